// The one place where third-party native modules are replaced for tests. The fakes that tests
// drive live in typed modules under jest/ (jest/native_fakes.ts, jest/fake_web_view.ts), next to
// the accessors tests drive them through; our own interfaces are faked in the tests themselves.
// Jest's hoisting refuses any outer name in a mock factory, types included, unless it starts with
// "mock"; these are types only, so nothing can be used before it is set.
import type * as MockFiles from './jest/fake_file_system';
import type * as MockWebView from './jest/fake_web_view';
import type * as MockNativeFakes from './jest/native_fakes';
import { installFakeNetInfo, installFakeOneSignal } from './jest/native_fakes';

const mockFakes = () => jest.requireActual<typeof MockNativeFakes>('./jest/native_fakes');
const mockWebView = () => jest.requireActual<typeof MockWebView>('./jest/fake_web_view');
const mockFiles = () => jest.requireActual<typeof MockFiles>('./jest/fake_file_system');
// Android's and iOS's share modules are two native modules with one sheet between them.
let mockShareModules: ReturnType<typeof MockNativeFakes.fakeShareModules> | undefined;
const mockShare = () => (mockShareModules ??= mockFakes().fakeShareModules());

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));

jest.mock('@react-native-firebase/remote-config', () => mockFakes().fakeRemoteConfigModule());

// react-native-onesignal's JavaScript runs over a fake of its native SDK (jest/native_fakes.ts).
installFakeOneSignal();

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

// --- home screen ----------------------------------------------------------------------------
// react-native-webview's own JavaScript runs; only its native view and native module are
// replaced (jest/fake_web_view.ts says what the fake copies, and from where).
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => mockWebView().nativeModule);
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => mockWebView().nativeComponentModule,
);

installFakeNetInfo();

// expo-crypto's native module fills the array in place from the system's secure source
// (android/.../crypto/CryptoModule.kt: SecureRandom.nextBytes; ios/CryptoModule.swift:
// SecRandomCopyBytes).
// The package exports only its entry, so its native module is named by path.
jest.mock('./node_modules/expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues: jest.fn(<T extends NodeJS.ArrayBufferView>(array: T) =>
      jest.requireActual<typeof import('node:crypto')>('node:crypto').randomFillSync(array),
    ),
  },
}));

// expo-file-system's and expo-sharing's JavaScript runs; their native modules are a small disk
// and share sheet (jest/fake_file_system.ts says what they copy). Both packages export only
// their entry, so the native modules are named by path.
jest.mock(
  './node_modules/expo-file-system/build/ExpoFileSystem',
  () => mockFiles().fileSystemModule,
);
jest.mock('./node_modules/expo-sharing/build/SharingNativeModule', () => mockFiles().sharingModule);

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
}));

// React Native's Linking runs its own JavaScript in place of the preset's stand-in; its native
// modules are one fake (jest/native_fakes.ts says what it copies).
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
  mockFakes().fakeLinkingModule(),
);
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () =>
  mockFakes().fakeLinkingModule(),
);

// React Native's Share runs its own JavaScript; its native modules share one sheet.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => {
  const { sheet, android } = mockShare();
  return { __esModule: true, default: android, __sheet: sheet };
});
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: mockShare().ios,
}));

// expo-store-review's JavaScript runs over a fake of its native module (jest/native_fakes.ts).
// The package exports only its entry, so the native module is named by path.
jest.mock('./node_modules/expo-store-review/build/ExpoStoreReview', () =>
  mockFakes().fakeStoreReviewModule(),
);

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  mockFakes().fakeBackHandlerModule(),
);
// --- end home screen ----------------------------------------------------------------------------
