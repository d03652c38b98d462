import type { WebViewHooks, WebViewOptions } from './web_view_hooks';

/**
 * What a web view shows. `site`: the brand's site, with the page bridge and the app's page
 * scripts, and camera and microphone for the site's own pages. `popup`: a page's new window,
 * which may show any site: no bridge, no camera, microphone or location, and only the page
 * script that tells the app of `window.close()`.
 */
export type PageWebViewKind = 'site' | 'popup';

interface CommonProps {
  /** Read once, when the web view is created. */
  readonly initialAddress: string;
  readonly options: WebViewOptions;
  readonly hooks: WebViewHooks;
  readonly testID?: string;
}

export interface SiteWebViewProps extends CommonProps {
  readonly kind: 'site';
  /**
   * The brand's site: only its top frame may call the page bridge, and only its origins (and
   * `mediaCaptureOrigins`) get camera and microphone.
   */
  readonly siteUrl: string;
  /**
   * Further exact https origins ("https://id.example") that get camera and microphone besides the
   * site's own, such as an identity check; read once, when the web view is created.
   */
  readonly mediaCaptureOrigins?: readonly string[];
  /**
   * Whether the site may ask for the device's location (the brand's setting): Android's web view
   * then has geolocation on, and grants it to the site's own origins only after the OS question.
   * Off, the web view has no geolocation prop at all. Read once, when the web view is created.
   */
  readonly locationEnabled?: boolean;
}

export interface PopupWebViewProps extends CommonProps {
  readonly kind: 'popup';
}

export type PageWebViewProps = SiteWebViewProps | PopupWebViewProps;
