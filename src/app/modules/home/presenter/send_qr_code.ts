import type { ClipboardWriter } from '@/platform/clipboard';
import type { PageHandler } from '@/platform/web_bridge/bridge_host';

export const SEND_QR_CODE = 'sendQrCode';

/**
 * "sendQrCode": the site hands over the text of a code to copy. Text goes to the clipboard
 * (result 1), null copies nothing (result 0), later arguments are ignored. No argument or one
 * that is neither text nor null fails the call before anything is copied.
 */
export function sendQrCodeHandler(clipboard: ClipboardWriter): PageHandler {
  return (args) => {
    if (args.length === 0) throw new TypeError(`${SEND_QR_CODE} needs the text to copy`);
    const text = args[0];
    if (text === null) return 0;
    if (typeof text !== 'string') throw new TypeError(`${SEND_QR_CODE} copies text or null only`);
    // Not waited for: the page has its answer as soon as the write has started.
    void clipboard.setText(text);
    return 1;
  };
}
