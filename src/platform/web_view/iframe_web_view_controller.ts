import { isPreviewSiteUrl } from '@/platform/preview/preview_address';
import {
  JavaScriptBridgeHost,
  type PageEventListener,
  type PageHandler,
  whenAnswered,
} from '@/platform/web_bridge/bridge_host';
import { answerMessage } from '@/platform/web_bridge/protocol';
import type { WebViewController } from './web_view_controller';

/** The parts of a window message event the bridge reads. */
export interface FrameMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** The parts of the iframe element the controller uses. */
export interface FrameElement {
  src: string;
  readonly contentWindow: { postMessage(message: string, targetOrigin: string): void } | null;
}

/**
 * The browser preview's web view: an iframe showing the site. A cross-origin frame hides its
 * history and address from the app, so the controller knows only what it loaded itself; the
 * browser's own back button walks the frame's history.
 */
export class IframeWebViewController implements WebViewController {
  private readonly bridge: JavaScriptBridgeHost;

  constructor(
    private readonly frame: FrameElement,
    siteUrl: string,
  ) {
    this.bridge = new JavaScriptBridgeHost(siteUrl, { isSite: isPreviewSiteUrl });
  }

  /**
   * A message posted to the app's window. Only the frame's own document may call (nested frames
   * and other windows post with another source), and only while it is the brand's site.
   */
  onMessage(event: FrameMessage): void {
    const target = this.frame.contentWindow;
    if (target === null || event.source !== target) return;
    // The sender is the frame's own document: it is its own top, as far as the app can see.
    const answer = this.bridge.receive(event.data, { url: event.origin, topUrl: event.origin });
    // Addressed to the sender's origin: if the frame has moved on meanwhile, nobody gets it.
    if (answer !== undefined)
      whenAnswered(answer, (ready) => target.postMessage(answerMessage(ready), event.origin));
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(false);
  }

  goBack(): void {
    window.history.back();
  }

  reload(): void {
    // Assigning the address again is how a page reloads a cross-origin frame.
    const src = this.frame.src;
    this.frame.src = src;
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.frame.src === '' ? undefined : this.frame.src);
  }

  loadUrl(url: string): void {
    this.frame.src = url;
  }

  // The frame's address, which its page cannot refuse.
  loadFromApp(url: string): void {
    this.loadUrl(url);
  }

  retryLoad(url: string): void {
    this.loadUrl(url);
  }

  // Nothing to leave: the preview fails such a load before the frame starts it.
  leaveFailedLoad(): void {}

  // The preview runs none of the app's page scripts: the browser saves the site's files itself.
  savePageFile(): void {}

  registerPageHandler(name: string, handler: PageHandler): void {
    this.bridge.registerPageHandler(name, handler);
  }

  // The preview's sites carry no key, so its page scripts do not run there and report nothing.
  onPageEvent(name: string, listener: PageEventListener): void {
    this.bridge.onPageEvent(name, listener);
  }
}
