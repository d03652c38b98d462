/**
 * The fake native view's page history and the events it sends for each navigation, in each
 * platform's order: Android's RNCWebViewClient.java and RNCWebView.java, iOS's RNCWebViewImpl.m.
 * Its documents' windows and the scripts run in them are windows_and_scripts.ts's.
 */
import { URL } from 'node:url';

import type { WebViewNativeEvent } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import {
  downloadRefusal,
  savedFileName,
  savedFileType,
} from '../../src/app/modules/home/presenter/saved_file_rules';
import type { FakeElement, FakePage, FakeServedFile } from '../native_fakes';
import {
  decisions,
  type EventProp,
  messagingModule,
  native,
  type NativeEvents,
  type NavigationType,
  nextLock,
  type Props,
  queued,
  type Sent,
  syntheticEvent,
  WEB,
} from './native_side';

/** What the page's scripts listen to on their window. */
export type Listener = (event: object) => void;

/** `EventTarget.prototype.addEventListener`, called on the window or its document. */
export type EventTargetAdd = (
  this: { addEventListener(type: string, listener: Listener): void },
  type: string,
  listener: Listener,
) => void;

/** A document's window, as much of it as the injected scripts use. */
export interface PageWindow extends FakePage {
  readonly top: PageWindow;
  readonly parent: PageWindow;
  crypto: Crypto;
  pageYOffset: number;
  addEventListener(type: string, listener: Listener): void;
  dispatchEvent(): void;
  /** The built-ins page scripts take before the page's own scripts can replace them. */
  readonly EventTarget: { readonly prototype: { addEventListener: EventTargetAdd } };
  readonly Document: { readonly prototype: { querySelectorAll(selectors: string): [] } };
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

const withoutFragment = (url: string) => url.split('#')[0];

/**
 * Who starts a navigation: the top frame's page, a frame's document, or the app itself (a
 * source it sets, a command), for which WebKit names no source frame.
 */
export type Starter = 'page' | 'frame' | 'app';

/** A frame's document, where a test names none. */
export const AD_FRAME = 'https://ads.example.net/frame';

/** How a navigation asks: into a new window, in a frame, started by whom (and which frame). */
interface Asking {
  newWindow?: boolean;
  inFrame?: boolean;
  by?: Starter;
  frameUrl?: string;
}

/** An origin as WebKit's WKSecurityOrigin gives it and the app's patch writes it: "null" when opaque. */
function originOf(url: string): string {
  const { protocol, origin } = new URL(url === '' ? 'about:blank' : url);
  return protocol === 'http:' || protocol === 'https:' ? origin : 'null';
}

export abstract class HistoryAndEvents {
  props = {} as Props;
  history: string[] = [];
  index = -1;
  /** The top frame's document, while one is shown. */
  page: PageWindow | undefined;
  /** Addresses Android handed to the system browser, outside the app. */
  systemBrowser: string[] = [];
  /** Addresses Android's download listener queued with the system's download manager. */
  downloadManager: string[] = [];
  /** The names they were queued under, in the same order. */
  downloadNames: string[] = [];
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

  /** A document's window at `url`, inside `top` for a frame. */
  abstract makeWindow(url: string, top: PageWindow | undefined): PageWindow;

  abstract runScript(win: PageWindow, script: string | undefined): void;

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

  /** A load of `source` (set as the view's source prop), the first one or a new one. */
  start() {
    const url = this.props.newSource?.uri ?? this.props.source?.uri;
    // A source at the address shown loads nothing (RNCWebViewImpl.m, visitSource; Android's
    // setSource of RNCWebViewManagerImpl.kt).
    if (url === undefined || url === '' || url === this.url) return;
    // Android loads the source with WebView.loadUrl, which asks shouldOverrideUrlLoading
    // nothing; iOS loads a request, which meets decidePolicyForNavigationAction like any other,
    // with no source frame.
    if (this.os === 'android') this.load(url, 'push');
    else this.navigate(url, 'other', { by: 'app' });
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
    opts: { newWindow?: boolean; by?: Starter; frameUrl?: string } = {},
  ) {
    if (this.os === 'ios' && opts.newWindow && this.props.hasOnOpenWindowEvent) {
      // iOS: a navigation with no target frame is cancelled and reported as a new window
      // when the JS side listens for one (RNCWebViewImpl.m, decidePolicyForNavigationAction).
      this.emit('onOpenWindow', this.event(this.url, { targetUrl: url }));
      return;
    }
    if (!this.askToStart(url, navigationType, opts)) return;
    if (this.os === 'ios' && opts.newWindow) {
      // iOS: with no listener, createWebViewWithConfiguration loads the popup's request into
      // this same view, as a navigation of its own (RNCWebViewImpl.m).
      this.navigate(url, navigationType, { by: opts.by, frameUrl: opts.frameUrl });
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

  /**
   * A frame inside the top frame's page navigates itself (its link, its script, its `src`), and
   * says whether the app let it. Both platforms ask (Android's WebViewClient documents that
   * shouldOverrideUrlLoading is called for frames too; iOS asks decidePolicyForNavigationAction
   * for every frame); a frame's load changes nothing of the top frame and reports nothing.
   */
  frameNavigate(
    url: string,
    navigationType: NavigationType = 'other',
    frameUrl = AD_FRAME,
  ): boolean {
    return this.askToStart(url, navigationType, { inFrame: true, frameUrl });
  }

  /**
   * A frame's document navigates the top frame (its `target="_top"` link, `top.location = …`):
   * a navigation of the top frame like the page's own, but for the frame that starts it, which
   * only iOS's request names (the app's patch: navigationAction.sourceFrame).
   */
  frameNavigatesTop(url: string, navigationType: NavigationType = 'click', frameUrl = AD_FRAME) {
    this.navigate(url, navigationType, { by: 'frame', frameUrl });
  }

  /**
   * A script of the page (or of a frame in it) steps the top frame back through its history
   * (`history.back()`). Android asks shouldOverrideUrlLoading nothing for it: the WebView holds
   * the page brought back at once (WebView.getUrl), and its load events reach JS through the
   * event dispatcher, after the page has had its turn (RNCWebViewClient.doUpdateVisitedHistory,
   * onPageFinished). iOS asks decidePolicyForNavigationAction, a back-forward navigation.
   */
  historyBack() {
    if (this.index <= 0) return;
    if (this.os === 'ios') {
      if (!this.askToStart(this.history[this.index - 1]!, 'backforward')) return;
      this.index -= 1;
      this.load(this.url, 'same');
      return;
    }
    this.index -= 1;
    this.commit(this.url, 'same', true);
    const url = this.url;
    this.later(() => this.reportLoaded(url));
  }

  /**
   * The decision for a navigation of the top frame, or of a frame inside the page (`inFrame`).
   * Android's event says which frame asks and whether a tap did, and the document the top frame
   * holds (the app's patch of RNCWebViewClient.shouldOverrideUrlLoading: the request's
   * isForMainFrame and hasGesture, WebView.getUrl; a link the page follows is taken as tapped, a
   * script's navigation as not); iOS's says the frame, the navigation's type and, with the app's
   * patch, the top document (webView.URL: the fake commits each load at once, so it never names a
   * provisional one) and the document that started it (RNCWebViewImpl.m, sourceFrame: none for
   * the app's own loads).
   */
  protected askToStart(url: string, navigationType: NavigationType, ask: Asking = {}): boolean {
    const { newWindow = false, inFrame = false } = ask;
    const by = ask.by ?? (inFrame ? 'frame' : 'page');
    const lock = nextLock();
    // iOS: the request's main document is the top frame's, which a top-frame request replaces;
    // a request is the top frame's when the two addresses are equal (RNCWebViewImpl.m).
    const mainDocumentURL = inFrame ? this.url : url;
    if (this.os === 'android') {
      // Only with the messaging module (RNCWebView.java, dispatchDirectShouldStartLoadWithRequest);
      // the app's patch of RNCWebViewClient adds the request's frame and gesture and the top
      // frame's document ("" before any), which 14.0.1 as published drops.
      const request = native.androidRequestFields
        ? { isTopFrame: !inFrame, hasGesture: navigationType === 'click', topFrameUrl: this.url }
        : {};
      messagingModule().onShouldStartLoadWithRequest({
        nativeEvent: this.event(url, { lockIdentifier: lock, ...request }),
        messagingModuleName: this.props.messagingModuleName,
      });
    } else {
      this.emit(
        'onShouldStartLoadWithRequest',
        this.event(this.url, {
          url,
          mainDocumentURL,
          navigationType,
          isTopFrame: url === mainDocumentURL,
          hasTargetFrame: !newWindow,
          lockIdentifier: lock,
          topFrameUrl: this.url,
          isSourceTopFrame: by !== 'frame',
          sourceOrigin:
            by === 'app' ? '' : originOf(by === 'frame' ? (ask.frameUrl ?? AD_FRAME) : this.url),
        }),
      );
    }
    const answer = decisions.get(lock);
    decisions.delete(lock);
    // Android allows when no answer came in time; iOS waits for one.
    if (answer === undefined) return this.os === 'android';
    if (answer && this.os === 'ios' && url === mainDocumentURL) {
      // iOS reports load-start from the decision handler, for the top frame only.
      this.emit('onLoadingStart', this.event(this.url, { url, navigationType }));
    }
    return answer;
  }

  /**
   * A link the page (or a frame in it) follows to a file the server sends as an attachment
   * (`Content-Disposition: attachment`), with its type, name and size (-1: the server gives
   * none). iOS: the decision as for any navigation (and load-start with it, for the top frame);
   * then, with the JS side listening for downloads, the response is cancelled and reported with
   * its frame and what the server says of it (the app's patch), and WebKit's "frame load
   * interrupted" that follows is no error the library reports (RNCWebViewImpl.m,
   * decidePolicyForNavigationResponse and didFailProvisionalNavigation); without a listener the
   * file loads in place of the page (a PDF, which WebKit shows). Android: the decision, then the
   * WebView hands the address to the view's download listener, which the app's patch makes ask
   * the rules first (DownloadGuard.java, which states saved_file_rules.ts again, held to it by
   * the JVM tests): refused, the view sends onFileDownload with refused: true; allowed, the
   * listener queues it with the system's download manager (RNCWebViewManagerImpl.kt).
   */
  attachment(url: string, file: FakeServedFile) {
    if (!this.askToStart(url, 'click', { inFrame: file.inFrame })) return;
    const size = file.size ?? -1;
    if (this.os === 'android') {
      if (downloadRefusal(url, file.mimeType, size, file.name) !== undefined) {
        this.emit('onFileDownload', { downloadUrl: url, refused: true });
        return;
      }
      this.downloadManager.push(url);
      this.downloadNames.push(savedFileName(file.name, savedFileType(file.mimeType, file.name)));
      return;
    }
    if (this.props.hasOnFileDownload) {
      this.emit(
        'onFileDownload',
        this.event(this.url, {
          downloadUrl: url,
          isTopFrame: !file.inFrame,
          mimeType: file.mimeType,
          fileName: file.name,
          contentLength: size,
        }),
      );
      return;
    }
    if (!file.inFrame) this.load(url, 'push');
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

  /** A load of the top frame, with each platform's events in its order. */
  protected load(url: string, entry: 'push' | 'same') {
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
      this.reportLoaded(url);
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

  // Android: RNCWebViewClient.doUpdateVisitedHistory reports load-start; then progress; then
  // onPageFinished runs injectedJavaScript and reports load-finished.
  private reportLoaded(url: string) {
    this.emit('onLoadingStart', this.event(url));
    this.httpError(url);
    this.emit('onLoadingProgress', this.event(url, { progress: 1 }));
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

  /** A message a frame's script posted, as each platform hands it to JS. */
  protected message(data: string, frameUrl: string) {
    if (this.os === 'android') {
      messagingModule().onMessage({
        nativeEvent: this.event(new URL(frameUrl).origin, { data }),
        messagingModuleName: this.props.messagingModuleName,
      });
    } else {
      this.emit('onMessage', this.event(this.url, { data, url: frameUrl }));
    }
  }

  protected reloadPage(by: Starter = 'page') {
    if (this.url === '') return;
    if (this.os === 'android') this.load(this.url, 'same');
    else if (this.askToStart(this.url, 'reload', { by })) this.load(this.url, 'same');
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
}
