/**
 * Typed handles on the native fakes that jest.setup.ts installs, for tests. The fakes themselves
 * live in jest.setup.ts only; the shapes below are what a test may drive or read, and the fake web
 * view is declared to implement them, so a change on either side fails the type-check.
 */
import { BackHandler, NativeModules } from 'react-native';

/** A document's window in the fake web view (the top frame's page, or a frame inside it). */
export interface FakePage {
  location: { href: string };
  /** Android's message channel in every frame, iOS's in the main frame only. */
  ReactNativeWebView?: { postMessage(data: string): void };
  /** iOS's message handler, in every frame. */
  webkit?: { messageHandlers: { ReactNativeWebView: { postMessage(data: string): void } } };
  /** Defined by the app's injected page bridge, where it runs. */
  VelmoraBridge?: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
}

/** One mounted native web view. */
export interface FakeWebView {
  /** The address of the current history entry ('' before any load). */
  readonly url: string;
  /** The top frame's document, while one is shown. */
  page: FakePage | undefined;
  /** Every command the JS side sent, with its arguments. */
  commands: [string, ...unknown[]][];
  /** Addresses Android handed to the system browser, outside the app. */
  systemBrowser: string[];
  /** The page navigates its top frame (a link, a form, `location.assign`). */
  navigate(url: string): void;
  /** `window.open` or a `target="_blank"` link in the top frame's page. */
  openWindow(url: string): void;
  /** A failed image, script or frame inside the page. */
  subResourceFails(url: string): void;
  /** A frame inside the top frame's page, at `url`. */
  frame(url: string): FakePage;
  /** The native side fires the view's event prop `prop`. */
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

/** Presses Android's back key: true when a listener took the press, false when the app exits. */
export function pressBackKey(): boolean {
  return (BackHandler as typeof BackHandler & FakeBackHandler).__press();
}

/** Makes the device report itself connected or not, as NetInfo's native module announces it. */
export function setConnection(connected: boolean): void {
  (NativeModules.RNCNetInfo as FakeNetInfoModule).__setConnection(connected);
}
