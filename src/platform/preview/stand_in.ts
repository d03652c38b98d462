/** How long the preview's note of a stand-in call stays. */
export const STAND_IN_NOTICE_MS = 5000;

let notice: HTMLElement | undefined;
let lines: string[] = [];
let batch = false;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * The browser preview has no push service, share sheet or store: each stand-in says what a
 * phone would do instead, in the developer console and in a note over the preview for a few
 * seconds. The calls of one handler (tags set and removed) share the note; the next replaces it.
 */
export function showStandIn(call: string): void {
  console.info(`velmora preview: on a phone, ${call}`);
  if (typeof document === 'undefined') return;
  if (notice === undefined || !notice.isConnected) {
    notice = document.createElement('div');
    notice.setAttribute('role', 'status');
    notice.setAttribute('data-testid', 'preview-stand-in');
    Object.assign(notice.style, {
      position: 'fixed',
      left: '12px',
      right: '12px',
      bottom: '12px',
      padding: '10px 12px',
      borderRadius: '8px',
      background: 'rgba(20, 20, 20, 0.88)',
      color: '#FFFFFF',
      font: '13px/1.4 monospace',
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-all',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(notice);
  }
  if (!batch) {
    lines = [];
    batch = true;
    queueMicrotask(() => (batch = false));
  }
  lines = [...lines, call];
  notice.textContent = `Prévia — no celular o app faria:\n${lines.join('\n')}`;
  notice.hidden = false;
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(() => {
    lines = [];
    if (notice !== undefined) notice.hidden = true;
  }, STAND_IN_NOTICE_MS);
}
