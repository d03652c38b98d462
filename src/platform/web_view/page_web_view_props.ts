import type { WebViewHooks, WebViewOptions } from './web_view_hooks';

export interface PageWebViewProps {
  /** Read once, when the web view is created. */
  readonly initialAddress: string;
  /** The brand's site: only its top frame may call the page bridge. */
  readonly siteUrl: string;
  readonly options: WebViewOptions;
  /** Camera and microphone without asking (the page shown is the brand's own site). */
  readonly grantsMediaCapture: boolean;
  /**
   * Further exact https origins ("https://id.example") that get camera and microphone on Android
   * besides the site's own, such as an identity check; read once, when the web view is created.
   */
  readonly mediaCaptureOrigins?: readonly string[];
  readonly hooks: WebViewHooks;
  readonly testID?: string;
}
