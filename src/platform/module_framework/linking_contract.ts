import type { LinkingOptions } from '@react-navigation/native';

/** What both twins (linking.ts on phones, linking.web.ts in the browser) export. */
export interface LinkingContract {
  /** How the router maps paths to and from the platform's addresses, if at all. */
  routerLinking(initialRoute: string): LinkingOptions<Record<string, undefined>> | undefined;
}
