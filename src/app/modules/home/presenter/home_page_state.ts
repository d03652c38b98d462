import type { ClipboardWriter } from '../../../../platform/clipboard';
import { isOwnSiteUrl } from '../../../../platform/url_parts';
import type { ExternalLauncher } from '../../../../platform/url_launcher/url_launcher';
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import type {
  LoadFailure,
  NavigationRequest,
  WebViewHooks,
  WebViewOptions,
} from '../../../../platform/web_view/web_view_hooks';
import { NavigationDecision } from './navigation_decision';
import { PullToRefreshController } from './pull_to_refresh_controller';
import { SEND_QR_CODE, sendQrCodeHandler } from './send_qr_code';

export type BackKeyAnswer = 'stay' | 'leave';

export interface HomePageDeps {
  readonly siteUrl: string;
  /** The platform test: refreshing differs between Android and iOS. */
  readonly platform: string;
  readonly launcher: ExternalLauncher;
  readonly clipboard: ClipboardWriter;
  /** Asks the page to build again. */
  readonly rebuild: () => void;
}

let keys = 0;

/** Everything the home screen needs, created once each time the route is shown. */
export class HomePageState implements WebViewHooks {
  /** Identity of the live web view: the same at every build, so a build never makes another. */
  webViewKey = `home-web-view-${++keys}`;
  readonly pullToRefreshController: PullToRefreshController;
  /** Absent until the web view reports its creation. Storing it does not rebuild. */
  webViewController: WebViewController | undefined;
  readonly webViewOptions: WebViewOptions = {
    originWhitelist: ['*'],
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
  };
  /** The address the web view last reported. */
  currentAddress: string;
  /**
   * Where the live web view started. It is read only when a web view is created: handing a web
   * view a new start address would navigate it, so later builds keep this one.
   */
  initialAddress: string;
  readonly siteUrl: string;
  /** The address whose load failed, while the error view shows instead of the page. */
  failedAddress: string | undefined;
  /** Whether the page is at its top, where a pull means refresh. */
  atTop = true;
  private readonly navigation: NavigationDecision;
  // Set by a load that starts after a failure: only its end removes the error view. Android
  // reports a failing load as finished just before the failure; that report ends nothing.
  private loadAfterFailure = false;

  constructor(private readonly deps: HomePageDeps) {
    this.siteUrl = deps.siteUrl;
    this.currentAddress = deps.siteUrl;
    this.initialAddress = deps.siteUrl;
    this.navigation = new NavigationDecision(deps.launcher, () => this.webViewController);
    this.pullToRefreshController = new PullToRefreshController(this.refresh);
  }

  readonly onWebViewReady = (controller: WebViewController): void => {
    this.webViewController = controller;
    controller.registerPageHandler(SEND_QR_CODE, sendQrCodeHandler(this.deps.clipboard));
  };

  readonly onLoadStarted = (url: string): void => {
    if (this.failedAddress !== undefined) this.loadAfterFailure = true;
    this.setAddress(url);
  };

  readonly onLoadFinished = (url: string): void => {
    this.pullToRefreshController.endRefreshing();
    if (this.loadAfterFailure) {
      this.failedAddress = undefined;
      this.loadAfterFailure = false;
    }
    this.setAddress(url);
  };

  readonly onLoadFailed = (failure: LoadFailure): void => {
    this.pullToRefreshController.endRefreshing();
    this.failedAddress = failure.url === '' ? this.currentAddress : failure.url;
    this.loadAfterFailure = false;
    this.deps.rebuild();
  };

  /** "Tentar novamente", a pull on the error view, or the connection coming back. */
  readonly retry = (): void => {
    const address = this.failedAddress;
    if (address !== undefined) this.webViewController?.retryLoad(address);
  };

  readonly onConnectionReturned = (): void => {
    this.retry();
  };

  /**
   * The web view's synchronous question. The launcher's part runs on unawaited: its failure
   * reaches the platform's handler for unhandled rejections, as nothing here can answer it.
   */
  readonly decideNavigation = (request: NavigationRequest): boolean =>
    this.navigation.decide(request).allow;

  readonly onScrolledToTop = (atTop: boolean): void => {
    if (atTop === this.atTop) return;
    this.atTop = atTop;
    this.deps.rebuild();
  };

  /** The refresh action a pull runs. It never ends the indicator itself. */
  readonly refresh = async (): Promise<void> => {
    const controller = this.webViewController;
    if (controller === undefined) return;
    if (this.failedAddress !== undefined) {
      this.retry();
    } else if (this.deps.platform === 'android') {
      controller.reload();
    } else if (this.deps.platform === 'ios') {
      let url: string | undefined;
      try {
        url = await controller.getUrl();
      } catch {
        return;
      }
      if (url === undefined || url === '') controller.reload();
      else controller.loadUrl(url);
    }
  };

  /** The back key: walk back through the page history; leave only when there is none. */
  readonly _exitApp = async (): Promise<BackKeyAnswer> => {
    const controller = this.webViewController;
    if (controller === undefined) return 'stay';
    try {
      if (await controller.canGoBack()) {
        controller.goBack();
        return 'stay';
      }
      return 'leave';
    } catch {
      return 'stay';
    }
  };

  /**
   * The web view's renderer died (Android) or its content process ended (iOS): the view is
   * unusable, so a new one replaces it at the address that was shown.
   */
  readonly onWebViewGone = (): void => {
    this.webViewController = undefined;
    this.initialAddress = this.currentAddress;
    this.webViewKey = `home-web-view-${++keys}`;
    this.pullToRefreshController.endRefreshing();
    this.deps.rebuild();
  };

  /** Camera and microphone go to the brand's own site without asking; others ask the user. */
  get grantsMediaCapture(): boolean {
    return isOwnSiteUrl(this.currentAddress, this.siteUrl);
  }

  private setAddress(url: string): void {
    this.currentAddress = url;
    this.deps.rebuild();
  }
}
