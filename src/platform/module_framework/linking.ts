import type { LinkingOptions } from '@react-navigation/native';

import type { LinkingContract } from './linking_contract';

/**
 * No address picks a route: the app always starts at its initial route, so a link that opens
 * the app still passes the splash's update check. The home screen opens the brand's links
 * itself (src/platform/app_links).
 */
export function routerLinking(
  _initialRoute: string,
): LinkingOptions<Record<string, undefined>> | undefined {
  return undefined;
}

({ routerLinking }) satisfies LinkingContract;
