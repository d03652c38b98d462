// The one place where third-party native modules are replaced for tests. Tests drive these
// fakes through the exported jest.fn()s; our own interfaces are faked in the tests themselves.

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));

jest.mock('@react-native-firebase/remote-config', () => {
  const values: Record<string, string> = {};
  const instance = {
    setDefaults: jest.fn(async (d: Record<string, string>) => {
      Object.assign(values, d);
      return null;
    }),
    setConfigSettings: jest.fn(async () => undefined),
    fetchAndActivate: jest.fn(async () => true),
  };
  return {
    __values: values,
    getRemoteConfig: jest.fn(() => instance),
    getString: jest.fn((_rc: unknown, key: string) => values[key] ?? ''),
  };
});

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => true) },
  },
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  hide: jest.fn(),
}));

jest.mock('expo-application', () => ({
  nativeBuildVersion: '1',
  nativeApplicationVersion: '1.0.0',
}));

jest.mock('expo-web-browser', () => ({
  // The native call settles when the user closes the browser view.
  openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })),
}));

// --- cookie store: the app's own native module (modules/cookie_store) ---------------------------
// Its Kotlin side answers once CookieManager.flush() has returned; iOS answers at once.
jest.mock('./modules/cookie_store', () => ({
  __esModule: true,
  default: { flush: jest.fn(async () => undefined) },
}));
// --- end cookie store ---------------------------------------------------------------------------

// --- home screen: web view, clipboard ---------------------------------------------------------
// The web view renders as a plain host view carrying its props, so tests fire its events by
// calling those props. Each mounted instance's ref commands are kept in `__instances`, newest
// last, so tests can check what the page asked of the web view.
jest.mock('react-native-webview', () => {
  // Factories run before imports exist, so they require what they use.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  const instances: Record<string, jest.Mock>[] = [];
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    const commands = React.useMemo(() => {
      const made = {
        goBack: jest.fn(),
        goForward: jest.fn(),
        reload: jest.fn(),
        stopLoading: jest.fn(),
        injectJavaScript: jest.fn(),
        postMessage: jest.fn(),
        requestFocus: jest.fn(),
        clearCache: jest.fn(),
      };
      instances.push(made);
      return made;
    }, []);
    React.useImperativeHandle(ref, () => commands, [commands]);
    return React.createElement('RNCWebView', props);
  });
  return { __esModule: true, default: WebView, WebView, __instances: instances };
});

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
}));

// The back key as Android delivers it: `__press()` asks the newest listener first and, when
// none takes the press, runs the default handling (`exitApp`).
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  const BackHandler = {
    exitApp: jest.fn(),
    addEventListener: jest.fn((_event: string, listener: () => boolean | null | undefined) => {
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.indexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    }),
    __press: (): boolean => {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]!()) return true;
      BackHandler.exitApp();
      return false;
    },
  };
  return { __esModule: true, default: BackHandler };
});
// --- end home screen ----------------------------------------------------------------------------
