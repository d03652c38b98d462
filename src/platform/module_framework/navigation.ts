import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

let initialRoute = '/';
let pending: string | undefined;

function flush(): void {
  if (pending === undefined || !navigationRef.isReady()) return;
  const path = pending;
  pending = undefined;
  // Replacing the whole stack leaves nothing behind to go back to.
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: path }] }));
}

export const ModuleFramework = {
  /** The path the router opens with. */
  get initialRoute(): string {
    return initialRoute;
  },
  setInitialRoute(path: string): void {
    initialRoute = path;
  },
  /**
   * Shows `path` in place of the whole stack. A call made before the router is mounted is kept
   * and carried out as soon as it is.
   */
  navigateTo(path: string): Promise<void> {
    pending = path;
    flush();
    return Promise.resolve();
  },
  /** Called by the router once the navigation container is ready. */
  _onReady(): void {
    flush();
  },
};
