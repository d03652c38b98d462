/**
 * The native side of react-native-webview, for tests. The library's own JavaScript runs, as Metro
 * bundles it for each platform's jest project (WebView.android.tsx or WebView.ios.tsx, and
 * WebViewShared.tsx; jest.config.js); jest.setup.ts puts this module in place of the lowest layer
 * only: the native view component with its commands (src/RNCWebViewNativeComponent.ts) and the
 * native module (src/NativeRNCWebViewModule.ts).
 *
 * The fake native view is a small browser: a page history, a network that is up or down, and a
 * window object per document in which the injected scripts really run. Each behaviour it copies
 * names the native source it was read from, under node_modules/react-native-webview:
 * android/src/main/java/com/reactnativecommunity/webview/ (Android) and apple/ (iOS), read in
 * the installed 14.0.1 (where it differs from 13.16.1, only in the file chooser's legacy paths,
 * the native isFileUploadSupported, iOS's keyboard-observer prop and a lock around iOS's decision
 * handlers, none of which this copies). Tests drive
 * it through the accessors of jest/native_fakes.ts, whose shapes it implements.
 */
import { URL } from 'node:url';

import React from 'react';
import { Platform, type TurboModule } from 'react-native';
// Types from the library's declaration files: its TypeScript sources import React Native's
// internal paths, which have no types of their own.
import type { Spec as NativeWebViewModule } from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  NativeCommands,
  NativeProps,
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNativeProgressEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { onBusy, onReset } from './fake_registry';
import type {
  FakeDocument,
  FakeElement,
  FakePage,
  FakeWebView as FakeWebViewShape,
  FakeWebViewComponentModule,
  FakeWebViews,
} from './native_fakes';

/** What the platform components hand the native view. */
type Props = NativeProps & {
  /** Passed next to `newSource` by WebView.android.tsx and WebView.ios.tsx. */
  source?: { uri?: string };
};

/** The native events the fake sends, by event prop (RNCWebViewNativeComponent.ts). */
interface NativeEvents {
  onLoadingStart: WebViewNavigationEvent;
  onLoadingFinish: WebViewNavigationEvent;
  onLoadingProgress: WebViewNativeProgressEvent;
  onLoadingError: WebViewErrorEvent;
  onLoadingSubResourceError: WebViewErrorEvent;
  onHttpError: WebViewHttpErrorEvent;
  onMessage: WebViewMessageEvent;
  onOpenWindow: WebViewOpenWindowEvent;
  onShouldStartLoadWithRequest: ShouldStartLoadRequestEvent;
  // The library's spec keeps this event's type to itself.
  onFileDownload: Parameters<NonNullable<NativeProps['onFileDownload']>>[0]['nativeEvent'];
}
type EventProp = keyof NativeEvents & keyof NativeProps;
/**
 * The library's types declare these on every event of their kind; the native sides set
 * `lockIdentifier` on decision requests only (RNCWebViewClient.shouldOverrideUrlLoading;
 * RNCWebViewImpl.m, decidePolicyForNavigationAction) and `navigationType` on iOS's
 * navigation events only (RNCWebViewImpl.m).
 */
type Optional = 'lockIdentifier' | 'navigationType';
type Sent<E> = Omit<E, Optional> & Partial<Pick<E, Extract<keyof E, Optional>>>;

type NavigationType = WebViewNavigationEvent['navigationType'];

/** A document's window, as much of it as the injected scripts use. */
type Listener = (event: object) => void;

interface PageWindow extends FakePage {
  readonly top: PageWindow;
  readonly parent: PageWindow;
  crypto: Crypto;
  pageYOffset: number;
  addEventListener(type: string, listener: Listener): void;
  dispatchEvent(): void;
  getComputedStyle(element: FakeElement): object;
  /** What the page's scripts listen to on the window, by event type. */
  readonly listeners: Map<string, Listener[]>;
  location: {
    href: string;
    protocol: string;
    hostname: string;
    port: string;
    assign(to: string): void;
    reload(): void;
  };
}

/**
 * The JS module that WebView.android.tsx registers for Android's native side to call
 * (`registerCallableModule('RNCWebViewMessagingModule', …)`).
 */
interface MessagingModule {
  onShouldStartLoadWithRequest(event: {
    nativeEvent: Sent<WebViewNativeEvent>;
    messagingModuleName: string;
  }): void;
  onMessage(event: { nativeEvent: Sent<WebViewNativeEvent>; messagingModuleName: string }): void;
}

// React Native's registerCallableModule keeps JS modules for the native side in BatchedBridge
// outside the bridgeless runtime (Libraries/Core/registerCallableModule.js), as under jest.
const messagingModule = () =>
  jest
    .requireActual<{ default: { getCallableModule(name: string): unknown } }>(
      'react-native/Libraries/BatchedBridge/BatchedBridge',
    )
    .default.getCallableModule('RNCWebViewMessagingModule') as MessagingModule;

const WEB = ['http:', 'https:', 'about:', 'data:', 'file:', 'javascript:'];

const native: FakeWebViews & { instances: FakeWebView[] } = {
  instances: [],
  network: { online: true },
  httpErrors: new Map<string, number>(),
};

/** The answers JS gave through shouldStartLoadWithLockIdentifier, by lock. */
const decisions = new Map<number, boolean>();
let locks = 0;
/** Native work queued for the UI thread and not yet run. */
const queued = new Set<ReturnType<typeof setTimeout>>();

onBusy(() => queued.size > 0);
// A test that ends early leaves no native work to run into the next one.
onReset(() => {
  for (const timer of queued) clearTimeout(timer);
  queued.clear();
  decisions.clear();
  native.instances.length = 0;
  native.network.online = true;
  native.httpErrors.clear();
});

function syntheticEvent<E>(nativeEvent: E) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

const withoutFragment = (url: string) => url.split('#')[0];

/** A document at its top with nothing in it that scrolls. */
function fakeDocument(): FakeDocument {
  const node = (parentNode: FakeElement | { nodeType: 9 }): FakeElement => ({
    nodeType: 1,
    parentNode,
    isConnected: true,
    scrollTop: 0,
    scrollHeight: 800,
    clientHeight: 800,
    style: {},
  });
  const documentElement = node({ nodeType: 9 });
  return { documentElement, body: node(documentElement), addEventListener() {} };
}

export class FakeWebView implements FakeWebViewShape {
  props = {} as Props;
  history: string[] = [];
  index = -1;
  /** The top frame's document, while one is shown. */
  page: PageWindow | undefined;
  /** Addresses Android handed to the system browser, outside the app. */
  systemBrowser: string[] = [];
  /** Addresses Android's download listener queued with the system's download manager. */
  downloadManager: string[] = [];
  /** Every command the JS side sent, with its arguments. */
  commands: [string, ...unknown[]][] = [];
  readonly os: string;
  /**
   * Unmounted: the native view is gone, and sends nothing more (Android: onDropViewInstance of
   * RNCWebViewManagerImpl.kt destroys the WebView with its client, RNCWebView.java
   * cleanupCallbacksAndDestroy; iOS: removeFromSuperview of RNCWebViewImpl.m drops the WKWebView
   * and its message handlers).
   */
  destroyed = false;

  constructor(platform: string) {
    this.os = platform;
  }

  get url(): string {
    return this.history[this.index] ?? '';
  }

  // Android: createWebViewEvent (RNCWebViewClient.java); iOS: baseEvent (RNCWebViewImpl.m).
  event<E extends object = object>(url = this.url, extra = {} as E): Sent<WebViewNativeEvent> & E {
    return {
      url,
      title: '',
      loading: false,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      ...extra,
    };
  }

  emit<P extends EventProp>(prop: P, nativeEvent: Sent<NativeEvents[P]>) {
    const handler = this.props[prop] as ((event: unknown) => void) | undefined;
    handler?.(syntheticEvent(nativeEvent));
  }

  /** The first load, of `source` (set as the view's source prop). */
  start() {
    const url = this.props.newSource?.uri ?? this.props.source?.uri;
    if (url === undefined || url === '') return;
    // Android loads the source with WebView.loadUrl, which asks shouldOverrideUrlLoading
    // nothing; iOS loads a request, which meets decidePolicyForNavigationAction like any other.
    if (this.os === 'android') this.load(url, 'push');
    else this.navigate(url, 'other');
  }

  /**
   * The page navigates its top frame (a link, a form, `location.assign`). Android asks
   * shouldOverrideUrlLoading, which calls the JS messaging module with a lock and waits up to
   * 250 ms, then allows (RNCWebViewClient.java); iOS asks decidePolicyForNavigationAction,
   * which starts the load (and reports load-start) only once JS has answered through the
   * native module (RNCWebViewImpl.m).
   */
  navigate(
    url: string,
    navigationType: NavigationType = 'click',
    opts: { newWindow?: boolean } = {},
  ) {
    if (this.os === 'ios' && opts.newWindow && this.props.hasOnOpenWindowEvent) {
      // iOS: a navigation with no target frame is cancelled and reported as a new window
      // when the JS side listens for one (RNCWebViewImpl.m, decidePolicyForNavigationAction).
      this.emit('onOpenWindow', this.event(this.url, { targetUrl: url }));
      return;
    }
    if (!this.askToStart(url, navigationType, opts.newWindow)) return;
    if (this.os === 'ios' && opts.newWindow) {
      // iOS: with no listener, createWebViewWithConfiguration loads the popup's request into
      // this same view, as a navigation of its own (RNCWebViewImpl.m).
      this.navigate(url, navigationType);
      return;
    }
    const current = this.page?.location.href;
    if (url.includes('#') && current && withoutFragment(url) === withoutFragment(current)) {
      // A jump inside the page: no navigation is committed, so neither platform reports a
      // finished load (didFinishNavigation is never called; the history shim of
      // RNCWebViewImpl.m watches pushState/replaceState/popstate only).
      this.page!.location.href = url;
      return;
    }
    this.load(url, 'push');
  }

  private askToStart(url: string, navigationType: NavigationType, newWindow = false): boolean {
    const lock = ++locks;
    if (this.os === 'android') {
      // Only with the messaging module (RNCWebView.java, dispatchDirectShouldStartLoadWithRequest).
      messagingModule().onShouldStartLoadWithRequest({
        nativeEvent: this.event(url, { lockIdentifier: lock }),
        messagingModuleName: this.props.messagingModuleName,
      });
    } else {
      this.emit(
        'onShouldStartLoadWithRequest',
        this.event(this.url, {
          url,
          navigationType,
          isTopFrame: true,
          hasTargetFrame: !newWindow,
          lockIdentifier: lock,
        }),
      );
    }
    const answer = decisions.get(lock);
    decisions.delete(lock);
    // Android allows when no answer came in time; iOS waits for one.
    if (answer === undefined) return this.os === 'android';
    if (answer && this.os === 'ios') {
      // iOS reports load-start from the decision handler, for the top frame only.
      this.emit('onLoadingStart', this.event(this.url, { url, navigationType }));
    }
    return answer;
  }

  /**
   * A link the page follows to a file the server sends as an attachment
   * (`Content-Disposition: attachment`). iOS: the decision as for any navigation (and load-start
   * with it); then, with the JS side listening for downloads, the response is cancelled and
   * reported, and WebKit's "frame load interrupted" that follows is no error the library reports
   * (RNCWebViewImpl.m, decidePolicyForNavigationResponse and didFailProvisionalNavigation);
   * without a listener the file loads in place of the page (a PDF, which WebKit shows). Android:
   * the decision, then the WebView hands the address to the view's download listener, which
   * queues it with the system's download manager (RNCWebViewManagerImpl.kt, setDownloadListener).
   */
  attachment(url: string) {
    if (!this.askToStart(url, 'click')) return;
    if (this.os === 'android') {
      this.downloadManager.push(url);
      return;
    }
    if (this.props.hasOnFileDownload) {
      this.emit('onFileDownload', this.event(this.url, { downloadUrl: url }));
      return;
    }
    this.load(url, 'push');
  }

  /**
   * A failed image, script or frame inside the page: Android reports those that fail their
   * certificate check (RNCWebViewClient.onReceivedSubResourceSslError); the navigation
   * delegate of iOS hears of navigations only.
   */
  subResourceFails(url: string) {
    if (this.os === 'android')
      this.emit(
        'onLoadingSubResourceError',
        this.event(url, { code: 3, description: 'SSL error' }),
      );
  }

  /**
   * `window.open('')` in the top frame's page, and what the page gets back. Android gives the
   * page a window of a bare WebView whose first navigation the library reports as the new
   * window's address, and cancels (RNCWebChromeClient.onCreateWindow: its client's
   * shouldOverrideUrlLoading sends onOpenWindow and returns true); a window left at about:blank
   * reports nothing. iOS reports the request of the empty window (createWebViewWithConfiguration
   * of RNCWebViewImpl.m; WebKit's address for it taken here as about:blank, which a phone
   * confirms) and returns no web view, so the page gets null.
   */
  openEmptyWindow(): { location: { assign(url: string): void } } | null {
    if (this.os === 'ios') {
      if (this.props.hasOnOpenWindowEvent)
        this.emit('onOpenWindow', this.event(this.url, { targetUrl: 'about:blank' }));
      return null;
    }
    return {
      location: {
        assign: (url: string) =>
          this.later(() => {
            if (url !== 'about:blank') this.emit('onOpenWindow', { targetUrl: url });
          }),
      },
    };
  }

  /** A touch in the top frame's page: its window's listeners hear it, in the capture phase. */
  touch(element: FakeElement) {
    const page = this.page;
    if (page === undefined) return;
    const dispatch = (type: string, event: object) => {
      for (const listener of page.listeners.get(type) ?? []) listener(event);
    };
    dispatch('touchstart', { target: element, touches: [{}] });
    dispatch('touchend', { target: element, touches: [] });
  }

  scrolled() {
    for (const listener of this.page?.listeners.get('scroll') ?? []) listener({});
  }

  /** `window.open` or a `target="_blank"` link in the top frame's page. */
  openWindow(url: string) {
    if (this.os === 'ios') {
      this.navigate(url, 'click', { newWindow: true });
      return;
    }
    if (!this.props.setSupportMultipleWindows) {
      // Without multiple windows Android's WebView loads the popup in the view itself.
      this.navigate(url);
      return;
    }
    if (this.props.hasOnOpenWindowEvent) {
      // RNCWebChromeClient.onCreateWindow: the popup's first address is reported, not loaded.
      this.emit('onOpenWindow', { targetUrl: url });
    } else {
      // RNCWebChromeClient.onCreateWindow: a bare WebView with no client, whose loads Android
      // hands to the system browser.
      this.systemBrowser.push(url);
    }
  }

  /** A load of the top frame, with each platform's events in its order. */
  private load(url: string, entry: 'push' | 'same') {
    const scheme = new URL(url).protocol;
    const fails = !WEB.includes(scheme) ? 'unsupported' : !native.network.online && 'offline';
    if (this.os === 'android') {
      if (fails) {
        // Android's WebView keeps its error page at the failing address, as its current
        // entry (so a reload asks for that address again).
        this.commit(url, entry, false);
        // RNCWebViewClient.onReceivedError: load-finished for the failing address first,
        // then the error; onPageFinished of the error page then reports nothing.
        this.emit('onLoadingFinish', this.event(url));
        const [code, description] =
          fails === 'offline'
            ? [-2, 'net::ERR_INTERNET_DISCONNECTED']
            : [-10, 'net::ERR_UNKNOWN_URL_SCHEME'];
        this.emit('onLoadingError', this.event(url, { code, description }));
        return;
      }
      this.commit(url, entry, true);
      // RNCWebViewClient.doUpdateVisitedHistory reports load-start; then progress; then
      // onPageFinished runs injectedJavaScript and reports load-finished.
      this.emit('onLoadingStart', this.event(url));
      this.httpError(url);
      this.emit('onLoadingProgress', this.event(url, { progress: 1 }));
      this.runScript(this.page!, this.props.injectedJavaScript);
      this.emit('onLoadingFinish', this.event(url));
      return;
    }
    if (fails) {
      // RNCWebViewImpl.m, didFailProvisionalNavigation: the page shown stays, and the event
      // carries its address (baseEvent: webView.URL), not the failed one.
      const [code, description] =
        fails === 'offline'
          ? [-1009, 'The Internet connection appears to be offline.']
          : [-1002, 'unsupported URL'];
      this.emit(
        'onLoadingError',
        this.event(this.url, {
          didFailProvisionalNavigation: true,
          domain: 'NSURLErrorDomain',
          code,
          description,
        }),
      );
      return;
    }
    this.commit(url, entry, true);
    this.httpError(url);
    this.runScript(this.page!, this.props.injectedJavaScript);
    this.emit('onLoadingFinish', this.event(url));
  }

  // The site's error page is a page: reported for the top frame, and it loads as any other
  // (RNCWebViewClient.onReceivedHttpError; RNCWebViewImpl.m, decidePolicyForNavigationResponse).
  private httpError(url: string) {
    const status = native.httpErrors.get(url);
    if (status !== undefined)
      this.emit('onHttpError', this.event(url, { statusCode: status, description: '' }));
  }

  // The document-start script runs as the page starts (Android: a document-start script
  // through the app's patch, or onPageStarted on old WebViews; iOS: a WKUserScript at document
  // start), in the main frame only by default.
  private commit(url: string, entry: 'push' | 'same', scripts: boolean) {
    if (entry === 'push') {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index += 1;
    }
    this.page = this.makeWindow(url, undefined);
    if (scripts) this.runScript(this.page, this.props.injectedJavaScriptBeforeContentLoaded);
  }

  /**
   * A document's window. The message channel is there in every frame: Android adds it with
   * the origin rule "*" (RNCWebView.java, addWebMessageListener); iOS registers its message
   * handler for all frames and defines `ReactNativeWebView.postMessage` in the main frame
   * only (RNCWebViewImpl.m). A message's `url` is the sender's origin on Android
   * (onPostMessage's sourceOrigin) and the sending frame's address on iOS (frameInfo).
   */
  makeWindow(url: string, top: PageWindow | undefined): PageWindow {
    const parsed = new URL(url);
    const listeners = new Map<string, Listener[]>();
    const win: PageWindow = {
      crypto: globalThis.crypto,
      document: fakeDocument(),
      pageYOffset: 0,
      listeners,
      addEventListener(type: string, listener: Listener) {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
      dispatchEvent() {},
      getComputedStyle: (element: FakeElement) => element.style,
      location: {
        href: url,
        protocol: parsed.protocol,
        hostname: parsed.hostname,
        port: parsed.port,
        assign: (to: string) => this.later(() => this.navigate(to, 'other')),
        reload: () => this.later(() => this.reloadPage()),
      },
      get top() {
        return top ?? win;
      },
      get parent() {
        return top ?? win;
      },
    };
    if (this.props.messagingEnabled) {
      const post = (data: string) => this.later(() => this.message(String(data), url));
      if (this.os === 'android' || top === undefined)
        win.ReactNativeWebView = { postMessage: post };
      if (this.os === 'ios')
        win.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: post } } };
    }
    return win;
  }

  /** A frame inside the top frame's page, at `url`; it gets no injected script (main frame only). */
  frame(url: string): PageWindow {
    const win = this.makeWindow(url, this.page);
    if (this.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly === false)
      this.runScript(win, this.props.injectedJavaScriptBeforeContentLoaded);
    return win;
  }

  private message(data: string, frameUrl: string) {
    if (this.os === 'android') {
      messagingModule().onMessage({
        nativeEvent: this.event(new URL(frameUrl).origin, { data }),
        messagingModuleName: this.props.messagingModuleName,
      });
    } else {
      this.emit('onMessage', this.event(this.url, { data, url: frameUrl }));
    }
  }

  private reloadPage() {
    if (this.url === '') return;
    if (this.os === 'android') this.load(this.url, 'same');
    else if (this.askToStart(this.url, 'reload')) this.load(this.url, 'same');
  }

  runScript(win: PageWindow, script: string | undefined) {
    if (typeof script === 'string' && script !== '') new Function('window', script)(win);
  }

  /**
   * Native commands run on the UI thread after the JS call has returned: Fabric queues each as a
   * mount item for the UI thread (react-native's FabricUIManager.java, dispatchCommand; iOS's
   * RCTMountingManager.mm, dispatchCommand, RCTExecuteOnMainQueue), and page messages reach JS
   * through the event dispatcher, never inside the page's call.
   */
  later(work: () => void) {
    const timer = setTimeout(() => {
      queued.delete(timer);
      if (!this.destroyed) work();
    }, 0);
    queued.add(timer);
  }

  command(name: keyof NativeCommands, args: unknown[]) {
    this.commands.push([name, ...args]);
    this.later(() => {
      if (name === 'goBack' && this.index > 0) {
        // Android: WebView.goBack() (RNCWebViewManagerImpl.kt, receiveCommand), which asks
        // shouldOverrideUrlLoading nothing; iOS: [_webView goBack] (RNCWebViewImpl.m), a
        // back-forward navigation that meets decidePolicyForNavigationAction like any other.
        const previous = this.history[this.index - 1]!;
        if (this.os === 'ios' && !this.askToStart(previous, 'backforward')) return;
        this.index -= 1;
        this.load(this.url, 'same');
      } else if (name === 'reload') {
        // iOS: with no page shown yet, reload loads the source request again (RNCWebViewImpl.m).
        if (this.os === 'ios' && this.index < 0) this.start();
        else this.reloadPage();
      } else if (name === 'injectJavaScript' && this.page) {
        this.runScript(this.page, String(args[0]));
      } else if (name === 'loadUrl' && this.os === 'android') {
        // Android only; iOS's is empty (RNCWebView.mm). WebView.loadUrl asks no decision.
        this.load(String(args[0]), 'push');
      }
    });
  }
}

const RNCWebView = React.forwardRef<FakeWebView, Props>(function RNCWebView(props, ref) {
  const [view] = React.useState(() => new FakeWebView(Platform.OS));
  view.props = props;
  React.useImperativeHandle(ref, () => view, [view]);
  React.useEffect(() => {
    native.instances.push(view);
    return () => void (view.destroyed = true);
  }, [view]);
  // A source that differs by value loads (RNCWebViewImpl.m, setSource; on Android the
  // manager's setSource loads each new value), the first one included.
  const source = JSON.stringify(props.newSource ?? props.source ?? null);
  React.useEffect(() => {
    view.later(() => view.start());
  }, [view, source]);
  return React.createElement('RNCWebView', props);
});

const COMMANDS = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const satisfies readonly (keyof NativeCommands)[];

/** In place of src/RNCWebViewNativeComponent.ts. */
export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    COMMANDS.map((name) => [
      name,
      jest.fn((view: FakeWebView, ...args: unknown[]) => view.command(name, args)),
    ]),
  ) as Record<keyof NativeCommands, jest.Mock>,
  __native: native,
} satisfies FakeWebViewComponentModule & Record<string, unknown>;

/** In place of src/NativeRNCWebViewModule.ts. */
export const nativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lock: number) => {
      decisions.set(lock, shouldStart);
    }),
  } satisfies Omit<NativeWebViewModule, keyof TurboModule>,
};
