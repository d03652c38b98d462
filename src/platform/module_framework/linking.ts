import type { LinkingOptions } from '@react-navigation/native';

import type { LinkingContract } from './linking_contract';

/** Phones open no deep links: the app always starts at its initial route. */
export function routerLinking(
  _initialRoute: string,
): LinkingOptions<Record<string, undefined>> | undefined {
  return undefined;
}

({ routerLinking }) satisfies LinkingContract;
