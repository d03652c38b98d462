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
  location: { href: string };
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
  /** A frame inside the page navigates itself (by script, or on a tap in it). */
  frameNavigates(url: string, tapped?: boolean): void;
  /**
   * The page navigates its top frame: a link the user taps (`click`, the default), a form, or its
   * script (`other`: `location.assign`).
   */
  navigate(url: string, by?: 'click' | 'other'): void;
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

/** Presses Android's back key: true when a listener took the press, false when the app exits. */
export function pressBackKey(): boolean {
  return (BackHandler as typeof BackHandler & FakeBackHandler).__press();
}

/** Makes the device report itself connected or not, as NetInfo's native module announces it. */
export function setConnection(connected: boolean): void {
  (NativeModules.RNCNetInfo as FakeNetInfoModule).__setConnection(connected);
}
