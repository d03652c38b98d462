import { scriptLiteral } from './script_literal';

// The wire format shared with page_bridge.js. A page sends one JSON text per call:
//   {"velmoraBridge":1,"id":"…","handler":"sendQrCode","args":[…],"key":"…"}
// where "key" is present only in the app's web view, from the top frame of the brand's site.
// and gets back {"velmoraBridgeAnswer":1,"id":"…","ok":true,"result":…} or "ok":false with "error".
// The app's other page scripts tell the app what they see, one way, with no answer:
//   {"velmoraEvent":1,"event":"pull","data":{…},"key":"…"}
// always with the key, so only the document that keeps it (the site's top frame) is heard.

export interface BridgeCall {
  readonly id: string;
  readonly handler: string;
  readonly args: readonly unknown[];
  /** The web view's bridge key, when the sending document holds it. */
  readonly key?: string;
}

export type BridgeAnswer =
  | { readonly id: string; readonly ok: true; readonly result: unknown }
  | { readonly id: string; readonly ok: false; readonly error: string };

/** What one of the app's page scripts reports; nothing goes back to the page. */
export interface PageEvent {
  readonly event: string;
  readonly data: unknown;
  readonly key: string;
}

/** The longest call text the app reads; page_bridge.js refuses longer calls itself. */
export const MAX_CALL_LENGTH = 1_000_000;

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const HANDLER = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

/**
 * A page's message as the JSON object it carries: undefined for anything else, and for a text
 * longer than `maxLength`, never an exception (other scripts on the site post messages too).
 */
export function parseMessageObject(
  data: unknown,
  maxLength: number,
): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data.length > maxLength) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  return typeof message === 'object' && message !== null
    ? (message as Record<string, unknown>)
    : undefined;
}

/**
 * Reads one message as a bridge call. Anything else (other scripts on the site post messages
 * too) and anything malformed is undefined, never an exception.
 */
export function parseBridgeCall(data: unknown): BridgeCall | undefined {
  const message = parseMessageObject(data, MAX_CALL_LENGTH);
  if (message === undefined) return undefined;
  const { velmoraBridge, id, handler, args, key } = message;
  if (velmoraBridge !== 1) return undefined;
  if (typeof id !== 'string' || !ID.test(id)) return undefined;
  if (typeof handler !== 'string' || !HANDLER.test(handler)) return undefined;
  if (!Array.isArray(args)) return undefined;
  if (key !== undefined && typeof key !== 'string') return undefined;
  return key === undefined ? { id, handler, args } : { id, handler, args, key };
}

/** Page events are small reports: anything longer is not one. */
export const MAX_EVENT_LENGTH = 10_000;

/** Reads one message as a page event; anything else, or one without its key, is undefined. */
export function parsePageEvent(data: unknown): PageEvent | undefined {
  const message = parseMessageObject(data, MAX_EVENT_LENGTH);
  if (message === undefined) return undefined;
  const { velmoraEvent, event, key } = message;
  if (velmoraEvent !== 1) return undefined;
  if (typeof event !== 'string' || !HANDLER.test(event)) return undefined;
  if (typeof key !== 'string') return undefined;
  return { event, data: message.data, key };
}

/** The field that marks a message or script as an answer of the app (page_bridge.js reads it). */
export const ANSWER_MARK = 'velmoraBridgeAnswer';

/** The answer as the JSON text the browser preview posts into the site's frame. */
export function answerMessage(answer: BridgeAnswer): string {
  return JSON.stringify({ [ANSWER_MARK]: 1, ...answer });
}

/**
 * A script that settles the call in the page, for web views that answer by running script. It
 * goes to the page script's receiver named `receiver`, which only the document that keeps the
 * bridge key defines, not to `window.VelmoraBridge`, which page code may declare or replace: in
 * any other document it finds nothing and does nothing.
 */
export function answerScript(answer: BridgeAnswer, receiver: string): string {
  const literal = scriptLiteral({ [ANSWER_MARK]: 1, ...answer });
  return `(function(){var s=window[${scriptLiteral(receiver)}];if(typeof s==='function')s(${literal});})();true;`;
}
