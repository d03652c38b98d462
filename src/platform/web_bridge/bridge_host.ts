import { isOwnSiteUrl } from '../url_parts';
import { type BridgeAnswer, parseBridgeCall } from './protocol';

/**
 * A named handler the page can call: gets the call's arguments, returns the page's result.
 * Throwing fails the call: the page's promise rejects.
 */
export type JavaScriptHandler = (args: readonly unknown[]) => unknown;

/**
 * The app side of the page bridge. Only the brand's own site may call: any page the web view
 * reaches (an ad, a redirect, a frame inside the site) could otherwise drive the handlers, for
 * example to put its own text on the clipboard in place of a payment code.
 */
export class JavaScriptBridgeHost {
  private readonly handlers = new Map<string, JavaScriptHandler>();

  constructor(
    private readonly siteUrl: string,
    private readonly isSite: (url: string, siteUrl: string) => boolean = isOwnSiteUrl,
  ) {}

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * Handles one message from a page. `senderUrl` is the sending frame's origin or address as
   * the web view reports it. The answer is what to hand back to the page; undefined means the
   * message is not a call, or the sender is not the brand's site and gets no answer at all.
   */
  receive(data: unknown, senderUrl: string | undefined): BridgeAnswer | undefined {
    if (senderUrl === undefined || !this.isSite(senderUrl, this.siteUrl)) return undefined;
    const call = parseBridgeCall(data);
    if (call === undefined) return undefined;
    const handler = this.handlers.get(call.handler);
    if (handler === undefined)
      return { id: call.id, ok: false, error: `no handler ${call.handler}` };
    try {
      const result = handler(call.args);
      // The result has to survive the trip to the page as JSON.
      JSON.stringify(result ?? null);
      return { id: call.id, ok: true, result: result ?? null };
    } catch (error) {
      return {
        id: call.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
  }
}
