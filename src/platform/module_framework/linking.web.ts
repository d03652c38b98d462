import type { LinkingOptions } from '@react-navigation/native';

import type { LinkingContract } from './linking_contract';

type State = NonNullable<ReturnType<NonNullable<LinkingOptions<object>['getStateFromPath']>>>;

/**
 * The browser's address bar shows the route's full path ("/", "/home/"). A launch always starts
 * at the initial route, whatever path the tab was opened with, so the preview starts as a phone does
 * (its `?link=` reaches the home screen as a link that opens the app, src/platform/app_links).
 */
export function routerLinking(initialRoute: string): LinkingOptions<Record<string, undefined>> {
  return {
    prefixes: [],
    getStateFromPath: () => ({ routes: [{ name: initialRoute }] }) as State,
    getPathFromState: (state) => {
      type Level = { index?: number; routes: readonly { name: string; state?: unknown }[] };
      let s = state as unknown as Level | undefined;
      let name = initialRoute;
      while (s !== undefined) {
        const route = s.routes[s.index ?? s.routes.length - 1];
        if (route === undefined) break;
        name = route.name;
        s = route.state as typeof s;
      }
      return name;
    },
  };
}

({ routerLinking }) satisfies LinkingContract;
