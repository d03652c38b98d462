import { isOwnSiteUrl, siteOrigin, urlScheme } from '@/platform/url_parts';
import {
  type BridgeSender,
  JavaScriptBridgeHost,
  type PageEventListener,
  type PageHandler,
  whenAnswered,
} from '@/platform/web_bridge/bridge_host';
import { answerReceiverName } from '@/platform/web_bridge/page_bridge_injection';
import { answerScript } from '@/platform/web_bridge/protocol';
import { scriptLiteral } from '@/platform/web_bridge/script_literal';
import { SAVE_FILE } from '@/platform/web_bridge/site_page_scripts';
import type { PageWebViewKind } from './page_web_view_props';
import { TopPageRecord } from './top_page_record';
import type { WebViewController } from './web_view_controller';
import type { NavigationRequest } from './web_view_hooks';

/** The commands of react-native-webview that the controller needs. */
export interface WebViewCommands {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
  /** A native load of the top frame, which no script of the page shown can cancel. */
  loadNatively(url: string): void;
}

/** What react-native-webview's events report about the page history and address. */
export interface NavigationState {
  readonly url?: string;
  readonly canGoBack?: boolean;
}

/**
 * react-native-webview's navigation question: iOS's (RNCWebViewImpl.m,
 * decidePolicyForNavigationAction) and Android's (RNCWebViewClient.shouldOverrideUrlLoading), with
 * what the app's patch adds to say who asks. The library as published says none of it.
 */
export interface ShouldStartEvent {
  readonly url?: string;
  readonly isTopFrame?: boolean;
  /** Android: the request's own `hasGesture()`. */
  readonly hasGesture?: boolean;
  readonly navigationType?: string;
  /** iOS: the top document's address for a frame's request; the request's own for the top's. */
  readonly mainDocumentURL?: string;
  /**
   * The top frame's document while the request asks ('' for none yet). Android: WebView.getUrl,
   * the committed page, but while a load the app started is pending, that load's address (and
   * Chromium then drops the old page's requests made without a tap). iOS: webView.URL, which
   * names any provisional load from its start, while the page it replaces still runs.
   */
  readonly topFrameUrl?: string;
  /** iOS: false when a frame's document started this navigation (navigationAction.sourceFrame). */
  readonly isSourceTopFrame?: boolean;
  /** iOS: that document's origin; '' when WebKit names no source frame (the app's own loads). */
  readonly sourceOrigin?: string;
}

export interface NativeWebViewSetup {
  /** What the web view shows: the brand's site (with the bridge) or a page's new window. */
  readonly kind?: PageWebViewKind;
  readonly siteUrl: string;
  /** The address the web view was created with. */
  readonly initialUrl: string;
  /** The key the page script of the site's top frame sends with its calls. */
  readonly bridgeKey: string;
  readonly platform: string;
}

/** Where page_save_file.js takes the app's requests to save a page's file. */
const SAVE_FILE_ENTRY = SAVE_FILE.names.entry;

// Navigates the top frame to U. A target equal to the page shown but for its fragment would only
// jump inside the page, with no load and no load events, so that page loads again instead. Only
// index reads, comparisons and the unforgeable Location are used: the page may have replaced any
// built-in method (String.prototype.indexOf, say).
const LOAD_SCRIPT =
  '(function(u){var l=window.location,h=l.href,' +
  'f=function(x){for(var i=0;i<x.length;i++)if(x[i]==="#")return i;return -1;},' +
  'i=f(u),j=f(h),s=i>=0&&i===(j<0?h.length:j);' +
  'for(var k=0;s&&k<i;k++)s=u[k]===h[k];' +
  'if(s)l.reload();else l.assign(u);})';

/**
 * A new window shows whatever page it reached; its own page script, in the top frame only,
 * holds the key, and is heard while the sender is that top frame's origin.
 */
function fromTopFrame(sender: BridgeSender): boolean {
  const from = sender.url === undefined ? undefined : siteOrigin(sender.url);
  return from !== undefined && sender.topUrl !== undefined && from === siteOrigin(sender.topUrl);
}

/**
 * react-native-webview has no calls that ask for the history or the address: both arrive with
 * its events, so the controller keeps the last reported values and answers from them.
 */
export class NativeWebViewController implements WebViewController {
  private _canGoBack = false;
  /** The page shown: the address of the last finished load. */
  private _url: string | undefined;
  /** The top frame's document, as far as the events and requests tell. */
  private readonly top: TopPageRecord;
  /** Whether a page at an address counts as the brand's site in this web view. */
  private readonly isSite: (url: string) => boolean;
  private shownAnyPage = false;
  private readonly bridge: JavaScriptBridgeHost;

  constructor(
    private readonly commands: WebViewCommands,
    private readonly setup: NativeWebViewSetup,
  ) {
    this.bridge = new JavaScriptBridgeHost(
      setup.siteUrl,
      setup.kind === 'popup'
        ? { key: setup.bridgeKey, sender: fromTopFrame }
        : { key: setup.bridgeKey },
    );
    this._url = setup.initialUrl === '' ? undefined : setup.initialUrl;
    // A new window's pages are never the brand's, whatever they show.
    this.isSite = (url) => (setup.kind === 'popup' ? false : isOwnSiteUrl(url, setup.siteUrl));
    this.top = new TopPageRecord(this.isSite);
  }

  /** A top-frame load started (or, on Android, the history moved) at `state.url`. */
  noteLoadStarted(state: NavigationState): void {
    this.noteHistory(state);
    if (typeof state.url === 'string') this.top.loadStarted(state.url);
  }

  /** A finished load: its address is the page now shown. */
  notePageShown(state: NavigationState): void {
    this.noteHistory(state);
    if (typeof state.url !== 'string') return;
    this.top.loadFinished(state.url);
    if (state.url !== '') {
      this._url = state.url;
      this.shownAnyPage = true;
    }
  }

  /**
   * The web view's navigation question, handed to `decide` with who asks: the top frame or a
   * frame (a request that does not say is a frame's; on iOS, a navigation of the top frame that a
   * frame started is that frame's), the request's own signs of the player's tap, and whether the
   * top page that asks is the site's. A navigation of the top frame that `decide` allows to
   * another page ends the site's standing at once, before the web view reports its load.
   */
  decideNavigation(
    event: ShouldStartEvent,
    decide: (request: NavigationRequest) => boolean,
  ): boolean {
    const isTopFrame = event.isTopFrame === true;
    const startedByFrame = isTopFrame && event.isSourceTopFrame === false;
    // iOS names a frame's top document in the request itself.
    if (!isTopFrame && typeof event.mainDocumentURL === 'string')
      this.top.mayBeOnTop(event.mainDocumentURL);
    const allowed = decide({
      url: event.url,
      isTopFrame,
      hasGesture: event.hasGesture === true,
      ...(typeof event.navigationType === 'string' && { navigationType: event.navigationType }),
      ...(startedByFrame && { startedByFrame }),
      fromSite: isTopFrame && !startedByFrame && this.asksAsSite(event),
    });
    // A javascript: address runs in the page shown, which stays.
    const url = event.url;
    if (allowed && isTopFrame && typeof url === 'string' && urlScheme(url) !== 'javascript')
      this.top.mayBeOnTop(url);
    return allowed;
  }

  /**
   * Whether the top page that asks is the site's; both must say so. The record: a page of the site
   * finished loading, and no sign of another page on top has come since (a server's redirect asks
   * while the page that started the navigation is still the committed one: only the record knows
   * that the app let it go to another site). And the request's own word on the document that
   * asks, where it has one, since events lag behind what the web view holds (Android reports a
   * step through the history only after the page it brought back may have asked): iOS's source
   * document's origin, else the top frame's document. A library without the app's patch says
   * neither, and the record decides alone.
   */
  private asksAsSite(event: ShouldStartEvent): boolean {
    if (!this.top.actsAsSite) return false;
    const asking =
      typeof event.sourceOrigin === 'string' && event.sourceOrigin !== ''
        ? event.sourceOrigin
        : event.topFrameUrl;
    return typeof asking !== 'string' || this.isSite(asking);
  }

  /** Any event: the history can change with each. */
  noteHistory(state: NavigationState): void {
    if (typeof state.canGoBack === 'boolean') this._canGoBack = state.canGoBack;
  }

  /** A message from a page; `senderUrl` is the sending frame's origin (Android) or address (iOS). */
  onMessage(data: unknown, senderUrl: string | undefined): void {
    const sender = { url: senderUrl, topUrl: this.top.address };
    // A new window's pages call nothing: its page script only reports.
    if (this.setup.kind === 'popup') {
      this.bridge.receiveEvent(data, sender);
      return;
    }
    const answer = this.bridge.receive(data, sender);
    if (answer === undefined) return;
    // The answer goes to the page that asked, if it is still there: never to a page shown after
    // the site's (the site's own page script alone can take it, by a name only it was given).
    const receiver = answerReceiverName(this.setup.bridgeKey);
    whenAnswered(answer, (ready) => {
      if (this.top.showsSite) this.commands.injectJavaScript(answerScript(ready, receiver));
    });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this._canGoBack);
  }

  goBack(): void {
    // Android asks nothing of a step through the history: the page it brings back is unknown.
    this.top.foreign();
    this.commands.goBack();
  }

  reload(): void {
    this.commands.reload();
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this._url);
  }

  // Loads on the page's behalf start inside the page: the request comes back to the navigation
  // decision like the page's own, and the page shown loads again when asked for (a new source on
  // iOS skips the address already shown). The app's own orders go natively (loadFromApp).
  loadUrl(url: string): void {
    this.commands.injectJavaScript(`${LOAD_SCRIPT}(${scriptLiteral(url)});true;`);
  }

  loadFromApp(url: string): void {
    // Android asks nothing of its own loads: another site's ends the site's standing now.
    this.top.mayBeOnTop(url);
    this.commands.loadNatively(url);
  }

  retryLoad(url: string): void {
    // Android shows its error page at the failed address, so a reload asks for that address
    // again. iOS keeps the page it showed before, or none: with none, a reload loads the address
    // the web view was created with (RNCWebViewImpl.m, reload), which is then the failed one.
    if (this.setup.platform === 'android' || !this.shownAnyPage) this.commands.reload();
    else this.loadUrl(url);
  }

  leaveFailedLoad(url: string): void {
    // Android committed its error page as a new entry (RNCWebViewClient.onReceivedError reports
    // the failure after load-finished for it); iOS kept the page (didFailProvisionalNavigation).
    // Only an error page that is there is gone back over, never the page before it.
    if (this.setup.platform === 'android' && this._canGoBack && this._url === url) this.goBack();
  }

  savePageFile(url: string): void {
    // page_save_file.js's fixed entry; a document without it (any but the site's top frame)
    // runs nothing.
    this.commands.injectJavaScript(
      `(function(u){var s=window.${SAVE_FILE_ENTRY};if(typeof s==='function')s(u);})(${scriptLiteral(url)});true;`,
    );
  }

  registerPageHandler(name: string, handler: PageHandler): void {
    this.bridge.registerPageHandler(name, handler);
  }

  onPageEvent(name: string, listener: PageEventListener): void {
    this.bridge.onPageEvent(name, listener);
  }
}
