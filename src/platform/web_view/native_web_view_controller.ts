import {
  type CameraForFileInputs,
  fileInputAnswerScript,
  parseFileInputTap,
} from '../camera_permission/camera_for_file_inputs';
import { JavaScriptBridgeHost, type PageHandler } from '../web_bridge/bridge_host';
import { answerScript } from '../web_bridge/protocol';
import { scriptLiteral } from '../web_bridge/script_literal';
import type { WebViewController } from './web_view_controller';

/** The commands react-native-webview's ref offers that the controller needs. */
export interface WebViewCommands {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

/** What react-native-webview's events report about the page history and address. */
export interface NavigationState {
  readonly url?: string;
  readonly canGoBack?: boolean;
}

export interface NativeWebViewSetup {
  readonly siteUrl: string;
  /** The address the web view was created with. */
  readonly initialUrl: string;
  /** The key the page script of the site's top frame sends with its calls. */
  readonly bridgeKey: string;
  readonly platform: string;
  /** Answers the file-input taps the page holds back, where the web view needs that (Android). */
  readonly camera?: CameraForFileInputs;
}

// Navigates the top frame to U. A target equal to the page shown but for its fragment would only
// jump inside the page, with no load and no load events, so that page loads again instead.
const LOAD_SCRIPT =
  '(function(u){var l=window.location,b=function(x){var i=x.indexOf("#");return i<0?x:x.slice(0,i);};' +
  'if(u.indexOf("#")>=0&&b(u)===b(l.href))l.reload();else l.assign(u);})';

/**
 * react-native-webview has no calls that ask for the history or the address: both arrive with
 * its events, so the controller keeps the last reported values and answers from them.
 */
export class NativeWebViewController implements WebViewController {
  private _canGoBack = false;
  /** The page shown: the address of the last finished load. */
  private _url: string | undefined;
  /** The top frame's document, as far as the events tell: their latest address. */
  private topUrl: string | undefined;
  private shownAnyPage = false;
  private readonly bridge: JavaScriptBridgeHost;

  constructor(
    private readonly commands: WebViewCommands,
    private readonly setup: NativeWebViewSetup,
  ) {
    this.bridge = new JavaScriptBridgeHost(setup.siteUrl, { key: setup.bridgeKey });
    this._url = setup.initialUrl === '' ? undefined : setup.initialUrl;
  }

  /** A top-frame load started (or, on Android, the history moved) at `state.url`. */
  noteLoadStarted(state: NavigationState): void {
    this.noteHistory(state);
    if (typeof state.url === 'string') this.topUrl = state.url;
  }

  /** A finished load: its address is the page now shown. */
  notePageShown(state: NavigationState): void {
    this.noteLoadStarted(state);
    if (typeof state.url === 'string' && state.url !== '') {
      this._url = state.url;
      this.shownAnyPage = true;
    }
  }

  /** Any event: the history can change with each. */
  noteHistory(state: NavigationState): void {
    if (typeof state.canGoBack === 'boolean') this._canGoBack = state.canGoBack;
  }

  /** A message from a page; `senderUrl` is the sending frame's origin (Android) or address (iOS). */
  onMessage(data: unknown, senderUrl: string | undefined): void {
    const camera = this.setup.camera;
    const tap = camera === undefined ? undefined : parseFileInputTap(data);
    if (camera !== undefined && tap !== undefined) {
      this.answerFileInputTap(tap, camera);
      return;
    }
    const answer = this.bridge.receive(data, { url: senderUrl, topUrl: this.topUrl });
    if (answer !== undefined) this.commands.injectJavaScript(answerScript(answer));
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this._canGoBack);
  }

  goBack(): void {
    this.commands.goBack();
  }

  reload(): void {
    this.commands.reload();
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this._url);
  }

  // The ref has no load command (the native one is Android's only), and a changed `source` prop
  // is ignored when it names the page already shown; a navigation started inside the page works
  // on both platforms.
  loadUrl(url: string): void {
    this.commands.injectJavaScript(`${LOAD_SCRIPT}(${scriptLiteral(url)});true;`);
  }

  retryLoad(url: string): void {
    // Android shows its error page at the failed address, so a reload asks for that address
    // again. iOS keeps the page it showed before, or none: with none, a reload loads the address
    // the web view was created with (RNCWebViewImpl.m, reload), which is then the failed one.
    if (this.setup.platform === 'android' || !this.shownAnyPage) this.commands.reload();
    else this.loadUrl(url);
  }

  // Any page may hold a tap back: the camera step is the web view's, whatever site it shows.
  private answerFileInputTap(id: string, camera: CameraForFileInputs): void {
    void camera
      .mayOfferCamera()
      .then((allowed) => this.commands.injectJavaScript(fileInputAnswerScript(id, allowed)));
  }

  registerPageHandler(name: string, handler: PageHandler): void {
    this.bridge.registerPageHandler(name, handler);
  }
}
