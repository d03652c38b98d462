import type { JavaScriptHandler } from '../web_bridge/bridge_host';

/** The page's handle on one live web view (native view or, in the browser preview, an iframe). */
export interface WebViewController {
  /** Whether the page history has an entry to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** The address of the page the web view shows, when it has reported one. */
  getUrl(): Promise<string | undefined>;
  /** Starts a plain GET navigation of the top frame to `url`. */
  loadUrl(url: string): void;
  /** Makes `name` callable from the brand's site through the page bridge. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}
