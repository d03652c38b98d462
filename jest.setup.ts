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
