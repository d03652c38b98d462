import { isOwnSiteUrl } from '@/platform/url_parts';
import { type BridgeAnswer, parseBridgeCall, parsePageEvent } from './protocol';

/**
 * A named handler the page can call: gets the call's arguments, returns the page's result, or a
 * promise of it for work that takes time (the page's promise settles when it does). Throwing, or
 * a promise that rejects, fails the call: the page's promise rejects with the error's message.
 */
export type PageHandler = (args: readonly unknown[]) => unknown;

/** An answer to hand back to the page now, or once the handler's work is done. */
export type PendingAnswer = BridgeAnswer | Promise<BridgeAnswer>;

/** Hands `answer` to `send` now, or when it is ready; an answer never fails. */
export function whenAnswered(answer: PendingAnswer, send: (answer: BridgeAnswer) => void): void {
  if (answer instanceof Promise) void answer.then(send);
  else send(answer);
}

/** Hears one kind of report from the app's own page scripts; nothing goes back to the page. */
export type PageEventListener = (data: unknown) => void;

/** Who sent a message, as far as the web view can tell. */
export interface BridgeSender {
  /** The sending frame's origin or address. */
  readonly url: string | undefined;
  /** The address of the top frame's page at the time. */
  readonly topUrl: string | undefined;
}

/** What a call must show beyond coming from the site. */
export interface BridgeTrust {
  /** Held by the top frame's page script alone; calls without it are not answered. */
  readonly key?: string;
  /** Whether an address is the site's; the phone's rule unless the preview wraps another site. */
  readonly isSite?: (url: string, siteUrl: string) => boolean;
  /** Who may be heard, in place of the site rule: a web view that shows no site of ours. */
  readonly sender?: (sender: BridgeSender) => boolean;
}

function failed(id: string, error: unknown): BridgeAnswer {
  return { id, ok: false, error: error instanceof Error ? error.message : String(error) };
}

function succeeded(id: string, result: unknown): BridgeAnswer {
  try {
    // The result has to survive the trip to the page as JSON.
    JSON.stringify(result ?? null);
  } catch (error) {
    return failed(id, error);
  }
  return { id, ok: true, result: result ?? null };
}

/**
 * The app side of the page bridge. Only the top frame of the brand's own site may call: any
 * page the web view reaches (an ad, a redirect, a frame inside the site, a foreign page that
 * frames the site) could otherwise drive the handlers, for example to put its own text on the
 * clipboard in place of a payment code.
 *
 * Web views tell which origin sent a message but not whether it came from the top frame, so in
 * the app the page script of the top frame alone holds `key` and sends it with each call; a
 * call without it is not answered.
 */
export class JavaScriptBridgeHost {
  private readonly handlers = new Map<string, PageHandler>();
  private readonly listeners = new Map<string, PageEventListener>();

  constructor(
    private readonly siteUrl: string,
    private readonly trust: BridgeTrust = {},
  ) {}

  registerPageHandler(name: string, handler: PageHandler): void {
    this.handlers.set(name, handler);
  }

  /** Hears the app's page scripts' reports named `name`. */
  onPageEvent(name: string, listener: PageEventListener): void {
    this.listeners.set(name, listener);
  }

  /**
   * Handles one message from a page. The answer is what to hand back to the page; undefined
   * means the message is not a call, or the sender may not call and gets no answer at all.
   */
  receive(data: unknown, sender: BridgeSender): PendingAnswer | undefined {
    if (!this.hears(sender)) return undefined;
    if (this.dispatchEvent(data)) return undefined;
    const call = parseBridgeCall(data);
    if (call === undefined) return undefined;
    if (this.trust.key !== undefined && call.key !== this.trust.key) return undefined;
    const handler = this.handlers.get(call.handler);
    if (handler === undefined)
      return { id: call.id, ok: false, error: `no handler ${call.handler}` };
    let result: unknown;
    try {
      result = handler(call.args);
    } catch (error) {
      return failed(call.id, error);
    }
    if (result instanceof Promise)
      return result.then(
        (value) => succeeded(call.id, value),
        (error) => failed(call.id, error),
      );
    return succeeded(call.id, result);
  }

  /**
   * Handles one message as a page event only: for a web view whose pages may call nothing.
   * Events carry the key always, so only the document that holds it is heard.
   */
  receiveEvent(data: unknown, sender: BridgeSender): void {
    if (this.hears(sender)) this.dispatchEvent(data);
  }

  private dispatchEvent(data: unknown): boolean {
    const event = parsePageEvent(data);
    if (event === undefined) return false;
    if (this.trust.key !== undefined && event.key === this.trust.key)
      this.listeners.get(event.event)?.(event.data);
    return true;
  }

  private hears(sender: BridgeSender): boolean {
    if (this.trust.sender !== undefined) return this.trust.sender(sender);
    return this.trusts(sender.url) && this.trusts(sender.topUrl);
  }

  private trusts(url: string | undefined): boolean {
    return url !== undefined && (this.trust.isSite ?? isOwnSiteUrl)(url, this.siteUrl);
  }
}
