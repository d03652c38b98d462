import type { WebViewController } from './web_view_controller';

/** One navigation the web view is about to perform, as the navigation decision reads it. */
export interface NavigationRequest {
  readonly url?: string;
  /**
   * true for the top frame only: a request that does not say so is a frame's (Android's WebView
   * before the two-argument callback, or a library without the app's patch, says nothing).
   */
  readonly isTopFrame?: boolean;
  /** Android: the navigation follows the player's tap (the request's own `hasGesture()`). */
  readonly hasGesture?: boolean;
  /** iOS: how the navigation came about; "click" for a link the player activated. */
  readonly navigationType?: string;
  /**
   * iOS: a frame's document started this navigation of the top frame (a `target="_top"` link,
   * `top.location = …`): it is that frame's request. Android cannot tell (its request names no
   * initiator), and says nothing.
   */
  readonly startedByFrame?: boolean;
  /**
   * Whether the top page that asks is the brand's site, as far as the web view knows it: a page
   * of the site has finished loading, nothing has moved the top frame elsewhere since, and the
   * request's own word on the document that asks agrees.
   */
  readonly fromSite?: boolean;
}

/** A download a web view met instead of a page to show. */
export interface FileDownload {
  readonly url: string;
  /** Whether the top frame met it (iOS says; Android's refusals say nothing of it: false). */
  readonly isTopFrame: boolean;
  /** What the server says of the file: its MIME type and name ('' when unknown). */
  readonly mimeType: string;
  readonly name: string;
  /** Its size in bytes, -1 when the server gave none. */
  readonly size: number;
  /**
   * Android: the web view's own code refused it under the app's rules (or stopped it past the
   * size limit), and nothing was downloaded. Android hands the downloads it takes to the system's
   * download manager itself, and reports only these.
   */
  readonly refused: boolean;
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
  /** Whether the web view may perform `request` itself. Asked synchronously. */
  decideNavigation(request: NavigationRequest): boolean;
  /**
   * The page asked for a new window (`window.open`, `target="_blank"`) at `url`: the first
   * address the window would load, or '' when the web view reports none. The web view opens
   * nothing itself.
   */
  onOpenWindow(url: string): void;
  /** The web view died (its renderer or content process) and must be replaced. */
  onWebViewGone(): void;
  /** Whether the page is scrolled to its top, where a pull means refresh. */
  onScrolledToTop(atTop: boolean): void;
  /**
   * iOS: a response is an attachment (or a type the web view cannot show), and the web view did
   * not load it: the page shown stays. Without this hook the file would replace the page.
   * Android: a download the web view's own code refused.
   */
  onFileDownload?(download: FileDownload): void;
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
  /** iOS: an edge swipe walks the page history, the only way back there is no back key for. */
  readonly allowsBackForwardNavigationGestures: true;
  /** Android: a video may go fullscreen, the system bars hidden while it is (live streams). */
  readonly allowsFullscreenVideo: true;
  /** Android: the toast while the system's download manager fetches a file. */
  readonly downloadingMessage: string;
  /** Android 9 and older: the toast when the user refuses storage to a download. */
  readonly lackPermissionToDownloadMessage: string;
  /** Added to the end of the web view's user agent, so a site can tell it runs in the app. */
  readonly applicationNameForUserAgent?: string;
}
