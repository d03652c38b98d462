/**
 * The native fakes that tests drive, and the typed accessors that tests drive them through.
 * jest.setup.ts puts each fake in place of its native module; the web view's, being a small
 * browser, has a module of its own (jest/fake_web_view.ts) and implements the shapes below, so a
 * change on either side fails the type-check.
 */
import { BackHandler, DeviceEventEmitter, NativeModules } from 'react-native';
import type { NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { onReset } from './fake_registry';

/** The style of a fake element, as far as the app's page scripts read computed styles. */
export interface FakeStyle {
  overflowY?: string;
  overscrollBehaviorY?: string;
  touchAction?: string;
}

/** An element of a fake page: a node in a parent chain that ends at its document. */
export interface FakeElement {
  readonly nodeType: 1;
  readonly parentNode: FakeElement | { readonly nodeType: 9 };
  isConnected: boolean;
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  style: FakeStyle;
}

/** A fake page's document: its root element and body, and nothing inside them. */
export interface FakeDocument {
  readonly documentElement: FakeElement;
  readonly body: FakeElement;
  /** Frames' loads: a fake page has no frames, so nothing is ever heard. */
  addEventListener(): void;
}

/** A document's window in the fake web view (the top frame's page, or a frame inside it). */
export interface FakePage {
  readonly document: FakeDocument;
  /** `assign` starts a navigation of this frame, as the page's own script would. */
  location: { href: string; assign(url: string): void };
  /** Android's message channel in every frame, iOS's in the main frame only. */
  ReactNativeWebView?: { postMessage(data: string): void };
  /** iOS's message handler, in every frame. */
  webkit?: { messageHandlers: { ReactNativeWebView: { postMessage(data: string): void } } };
  /** Defined by the app's injected page bridge, where it runs. */
  VelmoraBridge?: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  /** Replaced by the page script of a new window's web view. */
  close?(): void;
}

/** One mounted native web view. */
export interface FakeWebView {
  /** The props the library's JavaScript hands the native view, as Fabric would. */
  readonly props: NativeProps;
  /** The address of the current history entry ('' before any load). */
  readonly url: string;
  /** Unmounted: the native view is gone. */
  readonly destroyed: boolean;
  /** The top frame's document, while one is shown. */
  page: FakePage | undefined;
  /** Every command the JS side sent, with its arguments. */
  commands: [string, ...unknown[]][];
  /** Addresses Android handed to the system browser, outside the app. */
  systemBrowser: string[];
  /** Addresses Android's download listener queued with the system's download manager. */
  downloadManager: string[];
  /** The names they were queued under (the rules' names), in the same order. */
  downloadNames: string[];
  /** The page (or a frame in it) follows a link to a file the server sends as an attachment. */
  attachment(url: string, file: FakeServedFile): void;
  /**
   * The page navigates its top frame: by default on the player's tap on a link; "other" for a
   * script's navigation (`location.assign`) with no tap.
   */
  navigate(url: string, how?: 'click' | 'other'): void;
  /**
   * A frame inside the top frame's page (its document at `frameUrl`, an ad's by default)
   * navigates itself; whether the app let it.
   */
  frameNavigate(url: string, how?: 'click' | 'other', frameUrl?: string): boolean;
  /** A frame's document (an ad's by default) navigates the top frame: `target="_top"`, `top.location`. */
  frameNavigatesTop(url: string, how?: 'click' | 'other', frameUrl?: string): void;
  /** A script of the page, or of a frame in it, calls `history.back()`. */
  historyBack(): void;
  /** `window.open` or a `target="_blank"` link in the top frame's page. */
  openWindow(url: string): void;
  /** `window.open('')`: the window the page gets back, to send somewhere; null on iOS. */
  openEmptyWindow(): { location: { assign(url: string): void } } | null;
  /** A finger touches `element` in the top frame's page and is lifted again. */
  touch(element: FakeElement): void;
  /** Something scrolls in the top frame's page (a scroll event reaches its window). */
  scrolled(): void;
  /** A failed image, script or frame inside the page. */
  subResourceFails(url: string): void;
  /** A frame inside the top frame's page, at `url`. */
  frame(url: string): FakePage;
  /** The native side fires the view's event prop `prop` (an event the fake does not model itself). */
  emit(prop: string, nativeEvent: object): void;
}

/** The fake native side of react-native-webview. */
export interface FakeWebViews {
  /** Every native view mounted, newest last. */
  instances: FakeWebView[];
  /** Whether the device can reach any site. */
  network: { online: boolean };
  /** Addresses the site answers with an HTTP error status, and that status. */
  httpErrors: Map<string, number>;
  /**
   * Whether Android's navigation questions carry the request's `isTopFrame` and `hasGesture`, as
   * the app's patch makes them; false: as react-native-webview 14.0.1 published them, without.
   */
  androidRequestFields: boolean;
}

/** What the server says of a file it sends as an attachment, as the web view sees it. */
export interface FakeServedFile {
  readonly mimeType: string;
  readonly name: string;
  /** Bytes; -1 or left out when the server gives no size. */
  readonly size?: number;
  /** A frame inside the page meets it, not the top frame. */
  readonly inFrame?: boolean;
}

/** A file the fake network serves for a download, by address. */
export interface FakeNetworkFile {
  /** The file's text; or, with `bytes`, that many bytes of it (a large file). */
  readonly body: string;
  readonly bytes?: number;
  /** What the server announces (Content-Length); the body's size unless given, -1 for none. */
  readonly contentLength?: number;
  /** The name the response gives (Content-Disposition); else the address's last part. */
  readonly suggestedName?: string;
  readonly status?: number;
}

/** The fake disk under expo-file-system, and the share sheet of expo-sharing. */
export interface FakeDisk {
  /** The app's cache folder, as the module reports it. */
  readonly cacheUri: string;
  /** Every file on the disk: its path and its bytes. */
  files(): Map<string, Buffer>;
  /** The path of each write, in order. */
  readonly writes: string[];
  /** Each file the share sheet was opened for, with its options. */
  readonly shared: { uri: string; options: object }[];
  /** The user is done with the share sheet: it goes, and its call settles. */
  closeSheet(): void;
  /** What downloads get, by address. */
  readonly responses: Map<string, FakeNetworkFile>;
  /** Each download asked for, with its headers. */
  readonly downloads: { url: string; headers: Record<string, string> }[];
  /** Makes what is at `path` (and under it) `ms` older. */
  age(path: string, ms: number): void;
}

/** What the fake modules add to the library's own exports, for the accessors below. */
export interface FakeWebViewComponentModule {
  __native: FakeWebViews;
}
export interface FakeRemoteConfigModule {
  __values: Record<string, string>;
}
export interface FakeBackHandler {
  __press(): boolean;
}
export interface FakeNetInfoModule {
  __setConnection(connected: boolean): void;
}

/** What the push service holds of this device's player, as the fake's native SDK keeps it. */
export interface FakeOneSignal {
  initialize: jest.Mock<void, [string]>;
  login: jest.Mock<void, [string]>;
  logout: jest.Mock<void, []>;
  addTags: jest.Mock<void, [Record<string, string>]>;
  removeTags: jest.Mock<void, [string[]]>;
  requestNotificationPermission: jest.Mock<Promise<boolean>, [boolean]>;
  /** The player the device is logged in as; undefined for the anonymous user. */
  externalId: string | undefined;
  /** The tags of the current user. */
  tags: Record<string, string>;
}

/** The share sheet's native side (Android's ShareModule, iOS's ActionSheetManager). */
export interface FakeShareSheet {
  /** What each sheet opened with: Android's content, or iOS's options. */
  readonly opened: Record<string, unknown>[];
  /** How the player leaves the next sheet on iOS (Android never tells); 'open' keeps it up. */
  outcome: 'shared' | 'dismissed' | 'open';
  /** The player leaves the sheet kept open on iOS. */
  close(shared: boolean): void;
}

/** expo-store-review's native module. */
export interface FakeStoreReview {
  isAvailableAsync: jest.Mock<Promise<boolean>, []>;
  requestReview: jest.Mock<Promise<null>, []>;
}

/**
 * The native side of React Native's Linking, one object serving as Android's IntentAndroid and
 * iOS's LinkingManager (Linking.js asks the platform's own).
 */
export interface FakeLinking {
  getInitialURL: jest.Mock<Promise<string | null>, []>;
  canOpenURL: jest.Mock<Promise<boolean>, [string]>;
  openURL: jest.Mock<Promise<unknown>, [string]>;
  /** The address that started the app, which getInitialURL answers; null for a plain start. */
  initialUrl: string | null;
  /** The system hands the running app an address (a link, a notification's launch URL). */
  __receive(url: string): void;
}

// --- the fakes ------------------------------------------------------------------------------

/** In place of @react-native-firebase/remote-config: the published values, by key. */
export function fakeRemoteConfigModule() {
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
  } satisfies FakeRemoteConfigModule & Record<string, unknown>;
}

/**
 * The back key as Android delivers it: `__press()` asks the newest listener first and, when none
 * takes the press, runs the default handling (`exitApp`).
 */
export function fakeBackHandlerModule() {
  const listeners: (() => boolean | null | undefined)[] = [];
  const fake = {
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
      fake.exitApp();
      return false;
    },
  } satisfies FakeBackHandler & Record<string, unknown>;
  return { __esModule: true, default: fake };
}

let linking: (FakeLinking & Record<string, unknown>) | undefined;

/**
 * React Native's Linking runs its own JavaScript over this. Read in react-native 0.88: Android's
 * IntentModule.getInitialURL answers the launching intent's data, or null; iOS's
 * RCTLinkingManager the launch options' URL or browsing activity's address, or null. A link
 * reaching the running app comes as the "url" event with `{ url }` on both (Android:
 * ReactInstanceManager.onNewIntent → DeviceEventManagerModule.emitNewIntentReceived; iOS:
 * RCTLinkingManager's sendEventWithName:@"url"), through the device event emitter; with no
 * listener in JavaScript it reaches no one. canOpenURL answers yes and openURL opens.
 */
export function fakeLinkingModule() {
  if (linking === undefined) {
    const fake = {
      initialUrl: null as string | null,
      getInitialURL: jest.fn(async (): Promise<string | null> => fake.initialUrl),
      canOpenURL: jest.fn(async (_url: string) => true),
      openURL: jest.fn(async (_url: string): Promise<unknown> => true),
      openSettings: jest.fn(async () => undefined),
      sendIntent: jest.fn(async () => undefined),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
      __receive(url: string) {
        DeviceEventEmitter.emit('url', { url });
      },
    };
    linking = fake;
    onReset(() => {
      fake.initialUrl = null;
      fake.getInitialURL
        .mockReset()
        .mockImplementation(async (): Promise<string | null> => fake.initialUrl);
      fake.canOpenURL.mockReset().mockImplementation(async () => true);
      fake.openURL.mockReset().mockImplementation(async () => true);
    });
  }
  return { __esModule: true, default: linking };
}

// The codegen event emitters react-native-onesignal subscribes to as it loads (src/index.ts,
// EventManager.setupListeners); the fake never fires them.
const ONE_SIGNAL_EVENTS = [
  'onPermissionChanged',
  'onSubscriptionChanged',
  'onUserStateChanged',
  'onNotificationWillDisplay',
  'onNotificationClicked',
  'onInAppMessageClicked',
  'onInAppMessageWillDisplay',
  'onInAppMessageDidDisplay',
  'onInAppMessageWillDismiss',
  'onInAppMessageDidDismiss',
];

/**
 * react-native-onesignal's JavaScript runs (it takes its TurboModule "OneSignal" from
 * NativeModules where no TurboModule proxy exists); this is that module. Read in 5.5.13
 * (android/.../RNOneSignal.java, ios/RCTOneSignal/RCTOneSignalEventEmitter.mm): login, logout,
 * addTags and removeTags return nothing and act on the SDK's current user, whose tags a logout
 * leaves behind with the anonymous user; the permission prompt answers whether it was granted;
 * initialize's own observers read the permission and the subscription.
 */
export function installFakeOneSignal(): void {
  const events = Object.fromEntries(
    ONE_SIGNAL_EVENTS.map((name) => [name, jest.fn(() => ({ remove: () => {} }))]),
  );
  const fake = {
    ...events,
    externalId: undefined as string | undefined,
    tags: {} as Record<string, string>,
    initialize: jest.fn((_appId: string) => {}),
    login: jest.fn((externalId: string) => {
      if (fake.externalId !== externalId) fake.tags = {};
      fake.externalId = externalId;
    }),
    logout: jest.fn(() => {
      fake.externalId = undefined;
      fake.tags = {};
    }),
    addTags: jest.fn((tags: Record<string, string>) => {
      fake.tags = { ...fake.tags, ...tags };
    }),
    removeTags: jest.fn((keys: string[]) => {
      fake.tags = Object.fromEntries(Object.entries(fake.tags).filter(([k]) => !keys.includes(k)));
    }),
    requestNotificationPermission: jest.fn(async (_fallbackToSettings: boolean) => true),
    addPermissionObserver: jest.fn(),
    addPushSubscriptionObserver: jest.fn(),
    hasNotificationPermission: jest.fn(async () => false),
    getPushSubscriptionId: jest.fn(async () => null),
    getPushSubscriptionToken: jest.fn(async () => null),
    getOptedIn: jest.fn(async () => false),
  };
  const implementations = ['login', 'logout', 'addTags', 'removeTags'].map((name) => {
    const mock = (fake as unknown as Record<string, jest.Mock>)[name]!;
    return [mock, mock.getMockImplementation()!] as const;
  });
  onReset(() => {
    fake.externalId = undefined;
    fake.tags = {};
    for (const [mock, implementation] of implementations)
      mock.mockReset().mockImplementation(implementation);
  });
  Object.defineProperty(NativeModules, 'OneSignal', { configurable: true, value: fake });
}

/**
 * React Native's Share runs its own JavaScript (Libraries/Share/Share.js) over these. Android's
 * ShareModule.kt starts the chooser and answers "sharedAction" at once, whatever the player does;
 * iOS's RCTActionSheetManager.mm calls back with success and the activity once the sheet is done,
 * or with no success when it is dismissed.
 */
export function fakeShareModules() {
  let open: ((shared: boolean) => void) | undefined;
  const sheet: FakeShareSheet & Record<string, unknown> = {
    opened: [],
    outcome: 'shared',
    close: (shared) => {
      const done = open;
      open = undefined;
      done?.(shared);
    },
  };
  onReset(() => {
    sheet.opened.length = 0;
    sheet.outcome = 'shared';
    open = undefined;
  });
  const android = {
    share: jest.fn(async (content: Record<string, unknown>, _dialogTitle?: string) => {
      sheet.opened.push(content);
      return { action: 'sharedAction' };
    }),
  };
  const ios = {
    showActionSheetWithOptions: jest.fn(),
    dismissActionSheet: jest.fn(),
    showShareActionSheetWithOptions: jest.fn(
      (
        options: Record<string, unknown>,
        _failure: (error: Error) => void,
        success: (completed: boolean, activityType: string | null) => void,
      ) => {
        sheet.opened.push(options);
        const done = (shared: boolean) =>
          success(shared, shared ? 'com.apple.UIKit.activity.Message' : null);
        if (sheet.outcome === 'open') open = done;
        else setTimeout(() => done(sheet.outcome === 'shared'), 0);
      },
    ),
  };
  return { sheet, android, ios };
}

/**
 * expo-store-review's native module as on a phone with its store (58.0.3,
 * android/.../StoreReviewModule.kt: the Play Store is installed and the review flow launched;
 * ios/StoreReviewModule.swift: not a TestFlight build, the prompt asked for in the active scene).
 */
export function fakeStoreReviewModule() {
  const fake = {
    isAvailableAsync: jest.fn(async () => true),
    requestReview: jest.fn(async () => null),
  } satisfies FakeStoreReview;
  onReset(() => {
    fake.isAvailableAsync.mockReset().mockImplementation(async () => true);
    fake.requestReview.mockReset().mockImplementation(async () => null);
  });
  return { __esModule: true, default: fake };
}

type NetInfoState = {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
  details: object | null;
};

/**
 * NetInfo's JavaScript runs; its native module (src/internal/nativeModule.ts reads
 * NativeModules.RNCNetInfo) is replaced by this one. `__setConnection` changes the state the
 * device reports and emits it as the native side does (privateTypes.ts:
 * 'netInfo.networkStatusDidChange'). The state carries isInternetReachable, so NetInfo uses it
 * and probes no address itself (internetReachability.ts, useNativeReachability).
 */
export function installFakeNetInfo(): void {
  const connected = (on: boolean): NetInfoState =>
    on
      ? { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} }
      : { type: 'none', isConnected: false, isInternetReachable: false, details: null };
  let state = connected(true);
  onReset(() => void (state = connected(true)));
  const fake = {
    configure: jest.fn(),
    getCurrentState: jest.fn(async () => state),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    __setConnection(on: boolean) {
      state = connected(on);
      DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
    },
  } satisfies FakeNetInfoModule & Record<string, unknown>;
  // jest-expo defines a generic stand-in for it as a getter; this one replaces it.
  Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, value: fake });
}

/**
 * A scroll container inside `parent` (an element of a fake page), scrolled to `scrollTop`, with
 * more content than it shows; `style` adds to or replaces its `overflow-y: auto`.
 */
export function fakeScroller(
  parent: FakeElement,
  scrollTop = 0,
  style: FakeStyle = {},
): FakeElement {
  return {
    nodeType: 1,
    parentNode: parent,
    isConnected: true,
    scrollTop,
    scrollHeight: 2000,
    clientHeight: 600,
    style: { overflowY: 'auto', ...style },
  };
}

// --- the accessors --------------------------------------------------------------------------

export function fakeWebViews(): FakeWebViews {
  return jest.requireMock<FakeWebViewComponentModule>(
    'react-native-webview/src/RNCWebViewNativeComponent',
  ).__native;
}

/** Forgets the views mounted so far and puts the network and the site back in order. */
export function resetWebViews(): void {
  const native = fakeWebViews();
  native.instances.length = 0;
  native.network.online = true;
  native.httpErrors.clear();
}

/** The newest native web view; a test that expects one fails plainly when none is mounted. */
export function newestWebView(): FakeWebView {
  const view = fakeWebViews().instances.at(-1);
  if (view === undefined) throw new Error('no native web view is mounted');
  return view;
}

/** The page the newest web view shows. */
export function shownPage(view: FakeWebView = newestWebView()): FakePage {
  if (view.page === undefined) throw new Error(`the web view at "${view.url}" shows no page`);
  return view.page;
}

/** The values published in the fake Remote Config, by key; tests may change them. */
export function remoteConfigValues(): Record<string, string> {
  return jest.requireMock<FakeRemoteConfigModule>('@react-native-firebase/remote-config').__values;
}

/** The fake disk and share sheet under expo-file-system and expo-sharing. */
export function fakeDisk(): FakeDisk {
  return jest.requireMock<{ default: { __disk: FakeDisk } }>(
    '../node_modules/expo-file-system/build/ExpoFileSystem',
  ).default.__disk;
}

/** The native side of React Native's Linking on the platform the test runs for. */
export function nativeLinking(): FakeLinking {
  return jest.requireMock<{ default: FakeLinking }>(
    'react-native/Libraries/Linking/NativeIntentAndroid',
  ).default;
}

/** The push service's native SDK under react-native-onesignal. */
export function nativeOneSignal(): FakeOneSignal {
  return NativeModules.OneSignal as FakeOneSignal;
}

/** The share sheet under React Native's Share. */
export function fakeShareSheet(): FakeShareSheet {
  return jest.requireMock<{ __sheet: FakeShareSheet }>(
    'react-native/Libraries/Share/NativeShareModule',
  ).__sheet;
}

/** expo-store-review's native module. */
export function nativeStoreReview(): FakeStoreReview {
  return jest.requireMock<{ default: FakeStoreReview }>(
    '../node_modules/expo-store-review/build/ExpoStoreReview',
  ).default;
}

/** Presses Android's back key: true when a listener took the press, false when the app exits. */
export function pressBackKey(): boolean {
  return (BackHandler as typeof BackHandler & FakeBackHandler).__press();
}

/** Makes the device report itself connected or not, as NetInfo's native module announces it. */
export function setConnection(connected: boolean): void {
  (NativeModules.RNCNetInfo as FakeNetInfoModule).__setConnection(connected);
}
