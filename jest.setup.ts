// The one place where third-party native modules are replaced for tests. Tests drive these
// fakes through the exported jest.fn()s and the typed accessors of jest/native_fakes.ts; our own
// interfaces are faked in the tests themselves.
// Jest's hoisting refuses any outer name in a mock factory, types included, unless it starts with
// "mock"; these are types only, so nothing can be used before it is set.
import type {
  FakeBackHandler as MockBackHandler,
  FakeNetInfoModule as MockNetInfoModule,
  FakeRemoteConfigModule as MockRemoteConfigModule,
  FakeWebView as MockWebViewShape,
  FakeWebViewComponentModule as MockWebViewComponentModule,
} from './jest/native_fakes';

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
  } satisfies MockRemoteConfigModule & Record<string, unknown>;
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

// --- home screen: web view --------------------------------------------------------------------
// react-native-webview's own JavaScript runs in tests, as Metro bundles it for each platform's
// jest project (WebView.android.tsx or WebView.ios.tsx, and WebViewShared.tsx; jest.config.js);
// only its native side is replaced, at the lowest layer: the native view
// component with its commands (src/RNCWebViewNativeComponent.ts) and the native module
// (src/NativeRNCWebViewModule.ts). The fake native view is a small browser: a page history, a
// network that is up or down, and a window object per document in which the injected scripts
// really run. Each behaviour it copies names the native source it was read from, under
// node_modules/react-native-webview: android/src/main/java/com/reactnativecommunity/webview/
// (Android) and apple/ (iOS). Tests drive it through `__native` of the component module, by way
// of fakeWebViews() and its neighbours in jest/native_fakes.ts.

jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => {
  const decisions = new Map<number, boolean>();
  return {
    __esModule: true,
    __decisions: decisions,
    default: {
      isFileUploadSupported: jest.fn(async () => true),
      shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lock: number) => {
        decisions.set(lock, shouldStart);
      }),
    },
  };
});

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { Platform } = require('react-native');
  const { URL } = require('node:url');
  const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  const nativeModule: {
    __decisions: Map<number, boolean>;
  } = require('react-native-webview/src/NativeRNCWebViewModule');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const WEB = ['http:', 'https:', 'about:', 'data:', 'file:', 'javascript:'];
  const native = {
    /** Every native view mounted, newest last. */
    instances: [] as FakeWebView[],
    /** Whether the device can reach any site. */
    network: { online: true },
    /** Addresses the site answers with an HTTP error status, and that status. */
    httpErrors: new Map<string, number>(),
  };
  let locks = 0;

  function syntheticEvent(nativeEvent: object) {
    let prevented = false;
    return {
      nativeEvent,
      persist() {},
      preventDefault: () => void (prevented = true),
      isDefaultPrevented: () => prevented,
    };
  }

  const withoutFragment = (url: string) => url.split('#')[0];

  class FakeWebView implements MockWebViewShape {
    props: any = {};
    history: string[] = [];
    index = -1;
    /** The top frame's document, while one is shown. */
    page: any | undefined;
    /** Addresses Android handed to the system browser, outside the app. */
    systemBrowser: string[] = [];
    /** Every command the JS side sent, with its arguments. */
    commands: [string, ...unknown[]][] = [];
    readonly os: string;

    constructor(platform: string) {
      this.os = platform;
    }

    get url(): string {
      return this.history[this.index] ?? '';
    }

    // Android: createWebViewEvent (RNCWebViewClient.java); iOS: baseEvent (RNCWebViewImpl.m).
    event(url = this.url, extra: object = {}) {
      return {
        url,
        title: '',
        loading: false,
        canGoBack: this.index > 0,
        canGoForward: this.index < this.history.length - 1,
        ...extra,
      };
    }

    emit(prop: string, nativeEvent: object) {
      this.props[prop]?.(syntheticEvent(nativeEvent));
    }

    /** The first load, of `source` (set as the view's source prop). */
    start() {
      const url: string | undefined = this.props.newSource?.uri ?? this.props.source?.uri;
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
    navigate(url: string, navigationType = 'click', opts: { newWindow?: boolean } = {}) {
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

    private askToStart(url: string, navigationType: string, newWindow = false): boolean {
      const lock = ++locks;
      if (this.os === 'android') {
        // Only with the messaging module (RNCWebView.java, dispatchDirectShouldStartLoadWithRequest).
        BatchedBridge.getCallableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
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
      const answer: boolean | undefined = nativeModule.__decisions.get(lock);
      nativeModule.__decisions.delete(lock);
      // Android allows when no answer came in time; iOS waits for one.
      if (answer === undefined) return this.os === 'android';
      if (answer && this.os === 'ios') {
        // iOS reports load-start from the decision handler, for the top frame only.
        this.emit('onLoadingStart', this.event(this.url, { url, navigationType }));
      }
      return answer;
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
    makeWindow(url: string, top: any | undefined): any {
      const parsed = new URL(url);
      const win: any = {
        crypto: globalThis.crypto,
        addEventListener() {},
        dispatchEvent() {},
        location: {
          href: url,
          protocol: parsed.protocol,
          hostname: parsed.hostname,
          port: parsed.port,
          assign: (to: string) => this.later(() => this.navigate(to, 'other')),
          reload: () => this.later(() => this.reloadPage()),
        },
      };
      win.top = top ?? win;
      win.parent = top ?? win;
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
    frame(url: string): any {
      const win = this.makeWindow(url, this.page);
      if (this.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly === false)
        this.runScript(win, this.props.injectedJavaScriptBeforeContentLoaded);
      return win;
    }

    private message(data: string, frameUrl: string) {
      if (this.os === 'android') {
        BatchedBridge.getCallableModule('RNCWebViewMessagingModule').onMessage({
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

    runScript(win: any, script: string | undefined) {
      if (typeof script === 'string' && script !== '') new Function('window', script)(win);
    }

    /** Native commands run on the UI thread after the JS call has returned. */
    later(work: () => void) {
      setTimeout(work, 0);
    }

    command(name: string, args: unknown[]) {
      this.commands.push([name, ...args]);
      this.later(() => {
        if (name === 'goBack' && this.index > 0) {
          this.index -= 1;
          this.load(this.url, 'same');
        } else if (name === 'reload') {
          // iOS: with no page shown yet, reload loads the source request again (RNCWebViewImpl.m).
          if (this.os === 'ios' && this.index < 0) this.start();
          else this.reloadPage();
        } else if (name === 'injectJavaScript' && this.page) {
          this.runScript(this.page, args[0] as string);
        } else if (name === 'loadUrl' && this.os === 'android') {
          // Android only; iOS's is empty (RNCWebView.mm). WebView.loadUrl asks no decision.
          this.load(args[0] as string, 'push');
        }
      });
    }
  }

  const RNCWebView = React.forwardRef(function RNCWebView(props: any, ref: unknown) {
    const [view] = React.useState(() => new FakeWebView(Platform.OS));
    view.props = props;
    React.useImperativeHandle(ref, () => view, [view]);
    React.useEffect(() => {
      native.instances.push(view);
    }, [view]);
    // A source that differs by value loads (RNCWebViewImpl.m, setSource; on Android the
    // manager's setSource loads each new value), the first one included.
    const source = JSON.stringify(props.newSource ?? props.source ?? null);
    React.useEffect(() => {
      view.later(() => view.start());
    }, [view, source]);
    return React.createElement('RNCWebView', props);
  });
  const names = [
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
  ];
  const Commands = Object.fromEntries(
    names.map((name) => [
      name,
      jest.fn((view: FakeWebView, ...args: unknown[]) => view.command(name, args)),
    ]),
  );
  return {
    __esModule: true,
    default: RNCWebView,
    Commands,
    __native: native,
  } satisfies MockWebViewComponentModule & Record<string, unknown>;
});

// NetInfo's JavaScript runs; its native module (src/internal/nativeModule.ts reads
// NativeModules.RNCNetInfo) is replaced. `__setConnection` (setConnection() in tests) changes the state the device reports
// and emits it as the native side does (privateTypes.ts: 'netInfo.networkStatusDidChange').
// The state carries isInternetReachable, so NetInfo uses it and probes no address itself
// (internetReachability.ts, useNativeReachability).
{
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { NativeModules } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let state = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
  // jest-expo defines a generic stand-in for it as a getter; this one replaces it.
  const fakeNetInfo = {
    configure: jest.fn(),
    getCurrentState: jest.fn(async () => state),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    __setConnection(connected: boolean) {
      state = connected
        ? { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} }
        : { type: 'none', isConnected: false, isInternetReachable: false, details: null as never };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { DeviceEventEmitter } = require('react-native');
      DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
    },
  } satisfies MockNetInfoModule & Record<string, unknown>;
  Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, value: fakeNetInfo });
}

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
}));

// The back key as Android delivers it: `__press()` (pressBackKey() in tests) asks the newest
// listener first and, when none takes the press, runs the default handling (`exitApp`).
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
  } satisfies MockBackHandler & Record<string, unknown>;
  return { __esModule: true, default: BackHandler };
});

// --- end home screen ----------------------------------------------------------------------------
