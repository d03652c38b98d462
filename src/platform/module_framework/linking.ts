import type { LinkingOptions } from '@react-navigation/native';

/** Phones open no deep links: the app always starts at its initial route. */
export function routerLinking(
  _initialRoute: string,
): LinkingOptions<Record<string, undefined>> | undefined {
  return undefined;
}
