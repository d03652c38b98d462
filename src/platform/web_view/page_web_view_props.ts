import type { WebViewHooks, WebViewOptions } from './web_view_hooks';

export interface PageWebViewProps {
  /** Read once, when the web view is created. */
  readonly initialAddress: string;
  /** The brand's site: only its top frame may call the page bridge. */
  readonly siteUrl: string;
  readonly options: WebViewOptions;
  /** Camera and microphone without asking (the page shown is the brand's own site). */
  readonly grantsMediaCapture: boolean;
  readonly hooks: WebViewHooks;
  readonly testID?: string;
}
