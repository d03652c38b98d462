import type { PageEventListener, PageHandler } from '@/platform/web_bridge/bridge_host';

/** The page's handle on one live web view (native view or, in the browser preview, an iframe). */
export interface WebViewController {
  /** Whether the page history has an entry to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** The address of the page the web view shows, when it has reported one. */
  getUrl(): Promise<string | undefined>;
  /**
   * Starts a plain GET navigation of the top frame to `url`; an address that differs from the
   * page shown only by its fragment loads the page again instead of jumping inside it.
   */
  loadUrl(url: string): void;
  /**
   * Loads `url` into the top frame on the app's own order, over whatever page is shown: a native
   * load, which no script of that page can cancel or hold up. An address equal to the page shown
   * may load nothing.
   */
  loadFromApp(url: string): void;
  /** Tries again a top-frame load that failed at `url`. */
  retryLoad(url: string): void;
  /**
   * Gives up the top-frame load of `url` that failed where no page can be (an address of another
   * app): the page shown before it shows again. Android keeps its error page as a history entry
   * of its own, reported loaded at `url`, so it goes back over it; iOS never left the page.
   */
  leaveFailedLoad(url: string): void;
  /**
   * Asks the site's own page script to save the file at `url`, a `blob:` address the page
   * navigated to or opened a window at (only the page can read it). A page that is not the
   * site's top frame has no such script, and nothing happens.
   */
  savePageFile(url: string): void;
  /** Makes `name` callable from the brand's site through the page bridge. */
  registerPageHandler(name: string, handler: PageHandler): void;
  /** Hears the reports named `name` of the app's own page scripts in this web view. */
  onPageEvent(name: string, listener: PageEventListener): void;
}
