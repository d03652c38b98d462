import type { WebViewController } from './web_view_controller';

/** One navigation the web view is about to perform, as the navigation decision reads it. */
export interface NavigationRequest {
  readonly url?: string;
  /** false for a frame inside the page (iOS reports it; Android does not). */
  readonly isTopFrame?: boolean;
}

/** A load of the top frame that produced no page: no connection, an address nothing serves… */
export interface LoadFailure {
  /** The address that failed. */
  readonly url: string;
  readonly description: string;
}

/**
 * Everything a screen hears from its web view, and the one question it answers. The web view
 * component reports only top-frame events; a site's own error page (HTTP 404, 500) is a page
 * that loaded, and a failed image or frame inside a page is no load failure.
 */
export interface WebViewHooks {
  /** The web view takes commands from now on, through `controller`. */
  onWebViewReady(controller: WebViewController): void;
  onLoadStarted(url: string): void;
  onLoadFinished(url: string): void;
  onLoadFailed(failure: LoadFailure): void;
  /**
   * Whether the web view may perform `request` itself. Asked synchronously; new windows are
   * asked too, and what they may open loads in this web view.
   */
  decideNavigation(request: NavigationRequest): boolean;
  /** The web view died (its renderer or content process) and must be replaced. */
  onWebViewGone(): void;
  /** Whether the page is scrolled to its top, where a pull means refresh. */
  onScrolledToTop(atTop: boolean): void;
}

/**
 * The options the web view is created with, named as react-native-webview names them;
 * everything else keeps the library's default.
 */
export interface WebViewOptions {
  /**
   * With every origin listed, every navigation reaches the decision; the library's default list
   * would send every address outside http(s) to the system launcher by itself first.
   */
  readonly originWhitelist: string[];
  readonly mediaPlaybackRequiresUserAction: false;
  /** iOS: video plays inside the page. */
  readonly allowsInlineMediaPlayback: true;
}
