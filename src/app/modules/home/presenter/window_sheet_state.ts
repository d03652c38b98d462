import type { ExternalLauncher } from '@/platform/url_launcher/url_launcher';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import type {
  FileDownload,
  LoadFailure,
  NavigationRequest,
  WebViewHooks,
  WebViewOptions,
} from '@/platform/web_view/web_view_hooks';
import { isOtherAppAddress, NavigationDecision } from './navigation_decision';

/** What a sheet needs from the home screen that shows it. */
export interface WindowSheetHost {
  readonly platform: string;
  readonly launcher: ExternalLauncher;
  readonly webViewOptions: WebViewOptions;
  /** A page in the sheet asked for a new window, decided on by the sheet's own decision. */
  openWindow(url: string, decision: NavigationDecision): void;
  /** Closes the sheet. */
  closeSheet(): void;
  /** A link of another app that no installed app opens. */
  showNoAppForLink(): void;
  /** A download the sheet's page met, taken under the same rules as the site's. */
  takeDownload(download: FileDownload): void;
  rebuild(): void;
}

let keys = 0;

/**
 * A new window of another site than the brand's, in a second web view over the home screen (a
 * payment provider's page, a wallet's, a chat's). It has no bridge and no camera, microphone or
 * location, and takes the same navigation decision as the home screen: another app's address
 * goes to that app. Its page's `window.close()`, the sheet's close button and the back key with
 * no history left close it; the brand's page stays loaded underneath all along.
 */
export class WindowSheetState implements WebViewHooks {
  /** Identity of the sheet's web view: a new window opened while none shows gets a new one. */
  readonly webViewKey = `window-sheet-${++keys}`;
  readonly initialAddress: string;
  /** The address the sheet's web view last reported. */
  currentAddress: string;
  /** The address of the last page shown: what stays when a download replaces nothing. */
  private shownAddress: string;
  webViewController: WebViewController | undefined;
  readonly navigation: NavigationDecision;

  constructor(
    url: string,
    private readonly home: WindowSheetHost,
  ) {
    this.initialAddress = url;
    this.currentAddress = url;
    this.shownAddress = url;
    this.navigation = new NavigationDecision(
      home.launcher,
      () => this.webViewController,
      home.platform,
    );
  }

  get webViewOptions(): WebViewOptions {
    return this.home.webViewOptions;
  }

  readonly onWebViewReady = (controller: WebViewController): void => {
    this.webViewController = controller;
    controller.onPageEvent('close', this.home.closeSheet);
  };

  readonly onLoadStarted = (url: string): void => {
    this.setAddress(url);
  };

  readonly onLoadFinished = (url: string): void => {
    // Android reports a link to another app as loaded just before it fails.
    if (isOtherAppAddress(url)) return;
    this.shownAddress = url;
    this.setAddress(url);
  };

  /** iOS: the page shown stays (the load that met the file said only that it started). */
  readonly onFileDownload = (download: FileDownload): void => {
    this.setAddress(this.shownAddress);
    this.home.takeDownload(download);
  };

  /**
   * A link of another app that nothing opens says so and leaves the page as it was. Any other
   * failure shows what the web view shows; the bar's close button stays.
   */
  readonly onLoadFailed = (failure: LoadFailure): void => {
    if (!isOtherAppAddress(failure.url)) return;
    this.home.showNoAppForLink();
    this.webViewController?.leaveFailedLoad(failure.url);
  };

  readonly decideNavigation = (request: NavigationRequest): boolean =>
    this.navigation.decide(request).allow;

  readonly onOpenWindow = (url: string): void => {
    this.home.openWindow(url, this.navigation);
  };

  /** A web view that died cannot show the window again: the sheet goes, home stays. */
  readonly onWebViewGone = (): void => {
    this.home.closeSheet();
  };

  /** The sheet has no refresh gesture. */
  readonly onScrolledToTop = (): void => {};

  /** The back key: back through the sheet's own history, and closed when there is none. */
  async back(): Promise<void> {
    const controller = this.webViewController;
    try {
      if (controller !== undefined && (await controller.canGoBack())) {
        controller.goBack();
        return;
      }
    } catch {
      // no answer about the history: the sheet closes, as with none
    }
    this.home.closeSheet();
  }

  /** A new window for another site while this one shows: the sheet goes there. */
  navigateTo(url: string): boolean {
    const controller = this.webViewController;
    if (controller === undefined) return false;
    controller.loadUrl(url);
    return true;
  }

  private setAddress(url: string): void {
    this.currentAddress = url;
    this.home.rebuild();
  }
}
