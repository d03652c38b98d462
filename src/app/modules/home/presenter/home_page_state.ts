import type { ClipboardWriter } from '../../../../platform/clipboard';
import { isOwnSiteUrl } from '../../../../platform/url_parts';
import type { ExternalLauncher } from '../../../../platform/url_launcher/url_launcher';
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { NavigationDecision, type NavigationRequest } from './navigation_decision';
import { PullToRefreshController } from './pull_to_refresh_controller';
import { SEND_QR_CODE, sendQrCodeHandler } from './send_qr_code';

export type BackKeyAnswer = 'stay' | 'leave';

/**
 * The options every web view of the page is created with, named as react-native-webview names
 * them; everything else keeps the library's default.
 */
export interface WebViewOptions {
  /**
   * With every origin listed, every navigation reaches the page's decision
   * (`shouldOverrideUrlLoading`); the library's default list would send every address outside
   * http(s) to the system launcher by itself first.
   */
  readonly originWhitelist: string[];
  readonly mediaPlaybackRequiresUserAction: false;
  /** iOS: video plays inside the page. */
  readonly allowsInlineMediaPlayback: true;
}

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
export class HomePageState {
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
  private readonly navigation: NavigationDecision;

  constructor(private readonly deps: HomePageDeps) {
    this.siteUrl = deps.siteUrl;
    this.currentAddress = deps.siteUrl;
    this.initialAddress = deps.siteUrl;
    this.navigation = new NavigationDecision(deps.launcher, () => this.webViewController);
    this.pullToRefreshController = new PullToRefreshController(this.refresh);
  }

  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
    controller.addJavaScriptHandler(SEND_QR_CODE, sendQrCodeHandler(this.deps.clipboard));
  };

  readonly onLoadStart = (url: string): void => {
    this.setAddress(url);
  };

  readonly onLoadStop = (url: string): void => {
    this.pullToRefreshController.endRefreshing();
    this.setAddress(url);
  };

  readonly onLoadError = (): void => {
    this.pullToRefreshController.endRefreshing();
  };

  /** The web view's synchronous question; the launcher's part runs on, failures uncaught. */
  readonly shouldOverrideUrlLoading = (request: NavigationRequest): boolean => {
    const answer = this.navigation.decide(request);
    void answer.done;
    return answer.allow;
  };

  /** The refresh action a pull runs. It never ends the indicator itself. */
  readonly refresh = async (): Promise<void> => {
    const controller = this.webViewController;
    if (controller === undefined) return;
    if (this.deps.platform === 'android') {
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
  readonly onWebViewProcessGone = (): void => {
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
