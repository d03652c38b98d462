import type { ClipboardWriter } from '@/platform/clipboard';
import { isOwnSiteUrl, urlScheme } from '@/platform/url_parts';
import type { ExternalLauncher } from '@/platform/url_launcher/url_launcher';
import type { PageHandler } from '@/platform/web_bridge/bridge_host';
import { PULL_GATE } from '@/platform/web_bridge/site_page_scripts';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import type {
  FileDownload,
  LoadFailure,
  NavigationRequest,
  WebViewHooks,
  WebViewOptions,
} from '@/platform/web_view/web_view_hooks';
import { CANNOT_DOWNLOAD_TEXT, NO_APP_TEXT } from './components/no_app_notice';
import { isOtherAppAddress, NavigationDecision } from './navigation_decision';
import { PullToRefreshController } from './pull_to_refresh_controller';
import { SEND_QR_CODE, sendQrCodeHandler } from './send_qr_code';
import type { SiteFiles } from './site_files';
import { type WindowSheetHost, WindowSheetState } from './window_sheet_state';

export type BackKeyAnswer = 'stay' | 'leave';

/** How long "Nenhum aplicativo instalado abre este link." (and any notice like it) shows. */
export const NO_APP_NOTICE_MS = 4000;

/** Runs `work` once after `ms`; the answer cancels it. */
export type Schedule = (work: () => void, ms: number) => () => void;

const timeout: Schedule = (work, ms) => {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
};

export interface HomePageDeps {
  readonly siteUrl: string;
  /** The page of the site a link opened the app at: the web view starts there. */
  readonly openingLink?: string;
  /** The platform test: refreshing differs between Android and iOS. */
  readonly platform: string;
  readonly launcher: ExternalLauncher;
  readonly clipboard: ClipboardWriter;
  /** Asks the page to build again. */
  readonly rebuild: () => void;
  /**
   * Whether an address is the brand's site: the phone's rule (https, the host or a subdomain),
   * unless the browser preview wraps a site of its own.
   */
  readonly isSite?: (url: string, siteUrl: string) => boolean;
  /** Ends the web views' user agent, so the site can tell it runs in the app. */
  readonly userAgentName?: string;
  /** Further origins that get camera and microphone besides the site (identity checks). */
  readonly identityCheckOrigins?: readonly string[];
  /** Whether this build lets the site ask for the device's location (the brand's setting). */
  readonly locationEnabled?: boolean;
  /** The site's further handlers besides "sendQrCode" (its player's push, sharing, review). */
  readonly pageHandlers?: Readonly<Record<string, PageHandler>>;
  /** Saves and shares the files the site hands over; none, none are taken. */
  readonly siteFiles?: SiteFiles;
  readonly schedule?: Schedule;
}

/** Android's toasts around a download (the library's own are in English). */
const DOWNLOADING_MESSAGE = 'Baixando arquivo…';
const LACK_PERMISSION_TO_DOWNLOAD_MESSAGE = 'Permita o acesso aos arquivos para baixar.';

let keys = 0;

/** Everything the home screen needs, created once each time the route is shown. */
export class HomePageState implements WebViewHooks, WindowSheetHost {
  /** Identity of the live web view: the same at every build, so a build never makes another. */
  webViewKey = `home-web-view-${++keys}`;
  readonly pullToRefreshController: PullToRefreshController;
  /** Absent until the web view reports its creation. Storing it does not rebuild. */
  webViewController: WebViewController | undefined;
  readonly webViewOptions: WebViewOptions;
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
  /** Whether the page is at its top, where a pull means refresh, as the web view tells it. */
  atTop = true;
  /**
   * What the site's page script last said of a pull under the finger (scroll containers, opt-outs
   * included); undefined in a document that has not said, where `atTop` decides.
   */
  pullable: boolean | undefined;
  /** A new window of another site, over the page; none while undefined. */
  sheet: WindowSheetState | undefined;
  /**
   * The notice over the page, while one shows: "Nenhum aplicativo instalado abre este link." or
   * "Este arquivo não pode ser baixado pelo app."
   */
  notice: string | undefined;
  /** The address of the last page shown: what stays when a link to another app fails. */
  private shownAddress: string;
  /** The last page of the brand's site that was shown: where "Voltar ao site" goes. */
  private lastSitePage: string;
  private readonly navigation: NavigationDecision;
  private cancelNotice: (() => void) | undefined;
  // Set by a load that starts after a failure: only its end removes the error view. Android
  // reports a failing load as finished just before the failure; that report ends nothing.
  private loadAfterFailure = false;

  constructor(private readonly deps: HomePageDeps) {
    this.siteUrl = deps.siteUrl;
    this.currentAddress = deps.openingLink ?? deps.siteUrl;
    this.initialAddress = this.currentAddress;
    this.shownAddress = this.currentAddress;
    this.lastSitePage = this.currentAddress;
    this.webViewOptions = {
      originWhitelist: ['*'],
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      allowsFullscreenVideo: true,
      downloadingMessage: DOWNLOADING_MESSAGE,
      lackPermissionToDownloadMessage: LACK_PERMISSION_TO_DOWNLOAD_MESSAGE,
      ...(deps.userAgentName !== undefined && { applicationNameForUserAgent: deps.userAgentName }),
    };
    this.navigation = new NavigationDecision(
      deps.launcher,
      () => this.webViewController,
      deps.platform,
      deps.siteFiles !== undefined,
    );
    this.pullToRefreshController = new PullToRefreshController(this.refresh);
  }

  get platform(): string {
    return this.deps.platform;
  }

  get launcher() {
    return this.deps.launcher;
  }

  readonly onWebViewReady = (controller: WebViewController): void => {
    this.webViewController = controller;
    controller.registerPageHandler(SEND_QR_CODE, sendQrCodeHandler(this.deps.clipboard));
    for (const [name, handler] of Object.entries(this.deps.pageHandlers ?? {}))
      controller.registerPageHandler(name, handler);
    controller.onPageEvent(PULL_GATE.names.event, this.onPullReport);
    this.deps.siteFiles?.register(controller);
  };

  /**
   * iOS: an attachment the web view met and did not load. The load that met it said it started,
   * and nothing more: the page shown before stays. Android: a download its own code refused.
   */
  readonly onFileDownload = (download: FileDownload): void => {
    this.setAddress(this.shownAddress);
    this.takeDownload(download);
  };

  /**
   * A download of either web view, taken under the rules, or refused with "Este arquivo não
   * pode ser baixado pelo app." One that comes while another file is saved or offered is dropped.
   */
  readonly takeDownload = (download: FileDownload): void => {
    const files = this.deps.siteFiles;
    if (files === undefined) {
      this.showCannotDownload();
      return;
    }
    void files.download(download).then((outcome) => {
      if (outcome === 'refused') this.showCannotDownload();
    });
  };

  readonly onLoadStarted = (url: string): void => {
    if (this.failedAddress !== undefined) this.loadAfterFailure = true;
    // A new document: until its page script speaks, the web view's own scroll decides.
    this.pullable = undefined;
    this.setAddress(url);
  };

  readonly onLoadFinished = (url: string): void => {
    this.pullToRefreshController.endRefreshing();
    if (this.loadAfterFailure) {
      this.failedAddress = undefined;
      this.loadAfterFailure = false;
    }
    // Android reports a link to another app as loaded just before it fails.
    if (!isOtherAppAddress(url)) this.shownAddress = url;
    if (this.isSite(url)) this.lastSitePage = url;
    this.setAddress(url);
  };

  readonly onLoadFailed = (failure: LoadFailure): void => {
    this.pullToRefreshController.endRefreshing();
    if (isOtherAppAddress(failure.url)) {
      // No app opens it and neither can the web view: no offline view, the page stays.
      this.currentAddress = this.shownAddress;
      this.webViewController?.leaveFailedLoad(failure.url);
      this.showNoAppForLink();
      return;
    }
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

  /** The site's page script on a touch, or on a scroll between touches. */
  readonly onPullReport = (data: unknown): void => {
    const pullable = (data as { pullable?: unknown } | null)?.pullable;
    if (typeof pullable !== 'boolean' || pullable === this.pullable) return;
    this.pullable = pullable;
    this.deps.rebuild();
  };

  /** Whether a pull down may refresh the page now. */
  get refreshAllowed(): boolean {
    return this.pullable ?? this.atTop;
  }

  readonly onOpenWindow = (url: string): void => {
    this.openWindow(url, this.navigation);
  };

  /**
   * A new window, from the home page or from the sheet (with the decision of the web view that
   * asked): a page of the brand's site loads at home, another site's opens in the sheet, and an
   * address of another app goes where a link to it would go. A window with no address of its
   * own (`about:blank`, or none reported) opens nothing.
   */
  readonly openWindow = (url: string, decision: NavigationDecision): void => {
    const scheme = urlScheme(url);
    // A window at a file the site's page made: saved, as a link with `download` to it would be.
    if (scheme === 'blob' && decision === this.navigation && this.deps.siteFiles !== undefined) {
      this.webViewController?.savePageFile(url);
      return;
    }
    // Neither web view opens a window without the player's tap (scripts may not open them
    // unasked), though the request cannot tell whether the tap was in a frame.
    const request = { url, isTopFrame: true, hasGesture: true };
    if (scheme !== 'http' && scheme !== 'https') {
      if (isOtherAppAddress(url)) decision.decide(request);
      return;
    }
    if (!decision.decide(request).allow) return;
    if (this.isSite(url)) {
      this.closeSheet();
      this.webViewController?.loadUrl(url);
      return;
    }
    if (this.sheet?.navigateTo(url)) return;
    this.sheet = new WindowSheetState(url, this);
    this.deps.rebuild();
  };

  /** A link of the brand's site reached the running app: its page shows at once, over all. */
  readonly openLink = (address: string): void => {
    this.closeSheet();
    if (this.webViewController !== undefined) {
      this.webViewController.loadFromApp(address);
      return;
    }
    this.initialAddress = address;
    this.setAddress(address);
  };

  readonly closeSheet = (): void => {
    if (this.sheet === undefined) return;
    this.sheet = undefined;
    this.deps.rebuild();
  };

  /**
   * The top page when it is not the brand's site, for the strip that says so over it (a foreign
   * site reached through a link, a page without an address); undefined while the site shows. A
   * page of the site counts once it has finished loading, so a foreign page that has started
   * leaving for the site still has the strip while it shows.
   */
  get foreignPage(): string | undefined {
    if (this.siteUrl === '') return undefined;
    // An address of another app never replaces the page shown.
    const current = isOtherAppAddress(this.currentAddress)
      ? this.shownAddress
      : this.currentAddress;
    if (!this.isSite(current)) return current;
    if (!this.isSite(this.shownAddress)) return this.shownAddress;
    return undefined;
  }

  /**
   * "Voltar ao site": the last page of the brand's site that was shown (at first, the site), by a
   * native load, which the foreign page cannot cancel.
   */
  readonly backToSite = (): void => {
    this.webViewController?.loadFromApp(this.lastSitePage);
  };

  /** "Nenhum aplicativo instalado abre este link.", for a few seconds; again from the start. */
  readonly showNoAppForLink = (): void => {
    this.showNotice(NO_APP_TEXT);
  };

  /** "Este arquivo não pode ser baixado pelo app.", as long as the notice of a link. */
  readonly showCannotDownload = (): void => {
    this.showNotice(CANNOT_DOWNLOAD_TEXT);
  };

  private showNotice(text: string): void {
    this.cancelNotice?.();
    this.notice = text;
    this.cancelNotice = (this.deps.schedule ?? timeout)(() => {
      this.cancelNotice = undefined;
      this.notice = undefined;
      this.deps.rebuild();
    }, NO_APP_NOTICE_MS);
    this.deps.rebuild();
  }

  readonly rebuild = (): void => {
    this.deps.rebuild();
  };

  /** The page goes: nothing of it may run on. */
  readonly dispose = (): void => {
    this.cancelNotice?.();
    this.cancelNotice = undefined;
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
    if (this.sheet !== undefined) {
      await this.sheet.back();
      return 'stay';
    }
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

  /**
   * Origins that get camera and microphone besides the site's own, decided by the web view's
   * native code on the asking origin.
   */
  get identityCheckOrigins(): readonly string[] {
    return this.deps.identityCheckOrigins ?? [];
  }

  get locationEnabled(): boolean {
    return this.deps.locationEnabled === true;
  }

  private isSite(url: string): boolean {
    return (this.deps.isSite ?? isOwnSiteUrl)(url, this.siteUrl);
  }

  private setAddress(url: string): void {
    this.currentAddress = url;
    this.deps.rebuild();
  }
}
