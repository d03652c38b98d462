import { JavaScriptBridgeHost, type JavaScriptHandler } from '../web_bridge/bridge_host';
import { answerScript } from '../web_bridge/protocol';
import { scriptLiteral } from '../web_bridge/script_literal';
import type { WebViewController } from './web_view_controller';

/** The commands react-native-webview's ref offers that the controller needs. */
export interface WebViewCommands {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

/** What every react-native-webview event reports about the page history and address. */
export interface NavigationState {
  readonly url?: string;
  readonly canGoBack?: boolean;
}

/**
 * react-native-webview has no calls that ask for the history or the address: both arrive with
 * its events, so the controller keeps the last reported values and answers from them.
 */
export class NativeWebViewController implements WebViewController {
  private _canGoBack = false;
  private _url: string | undefined;
  private readonly bridge: JavaScriptBridgeHost;

  constructor(
    private readonly commands: WebViewCommands,
    siteUrl: string,
    initialUrl: string,
  ) {
    this.bridge = new JavaScriptBridgeHost(siteUrl);
    this._url = initialUrl === '' ? undefined : initialUrl;
  }

  /** Any event: the history can change with each. */
  onEvent(state: NavigationState): void {
    if (typeof state.canGoBack === 'boolean') this._canGoBack = state.canGoBack;
  }

  /** A finished load: its address is the page now shown. */
  onLoaded(state: NavigationState): void {
    this.onEvent(state);
    if (typeof state.url === 'string' && state.url !== '') this._url = state.url;
  }

  /** A message from a page; `senderUrl` is the sending frame's origin (Android) or address (iOS). */
  onMessage(data: unknown, senderUrl: string | undefined): void {
    const answer = this.bridge.receive(data, senderUrl);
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

  // The ref has no load command on iOS, and a changed `source` prop is ignored when it names the
  // page already shown; a navigation started inside the page works on both platforms.
  loadUrl(url: string): void {
    this.commands.injectJavaScript(`window.location.assign(${scriptLiteral(url)});true;`);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.bridge.addJavaScriptHandler(name, handler);
  }
}
