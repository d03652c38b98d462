// @ts-check

/** The testIDs the probe follows; on web they are data-testid attributes. */
export const WATCHED_IDS = [
  'splash-static',
  'splash-page',
  'splash-background',
  'splash-logo',
  'splash-progress',
  'update-box',
  'update-box-icon',
  'update-box-message',
  'home-page',
  'home-webview',
  'baseline-view',
];

/**
 * Runs in the page before its own scripts. It keeps a timeline, in performance.now()
 * milliseconds since navigation start, of when each watched element becomes shown (in the
 * DOM, with a non-empty box, not hidden) or stops being shown, of the frame that first paints
 * it, of every path the router pushes and of every window.open call. Changes seen in one observer callback share a
 * `batch` number, so "in the same rebuild" can be checked.
 * @param {string[]} ids
 */
function installProbe(ids) {
  if (window.top !== window) return;
  /** @type {{ id: string, shown: boolean, at: number, batch: number }[]} */
  const events = [];
  /** @type {Record<string, { dom: number, frame?: number }>} */
  const first = {};
  /** @type {{ path: string, at: number }[]} */
  const paths = [];
  /** @type {Record<string, boolean>} */
  const shown = {};
  let batch = 0;
  let lastPath = '';

  const isShown = (/** @type {Element | null} */ el) => {
    if (el === null) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };

  const notePath = () => {
    const path = location.pathname;
    if (path !== lastPath) {
      lastPath = path;
      paths.push({ path, at: performance.now() });
    }
  };

  const scan = () => {
    const at = performance.now();
    batch += 1;
    for (const id of ids) {
      const now = isShown(document.querySelector(`[data-testid="${id}"]`));
      if (now === (shown[id] ?? false)) continue;
      shown[id] = now;
      events.push({ id, shown: now, at, batch });
      if (now && first[id] === undefined) {
        const entry = { dom: at };
        first[id] = entry;
        // rAF callbacks run just before the frame that paints what is now in the DOM.
        requestAnimationFrame(() => {
          /** @type {{ dom: number, frame?: number }} */ (entry).frame = performance.now();
        });
      }
    }
    notePath();
  };

  for (const method of /** @type {const} */ (['pushState', 'replaceState'])) {
    const original = history[method];
    history[method] = function (...args) {
      const result = original.apply(this, /** @type {any} */ (args));
      notePath();
      return result;
    };
  }
  // Every address the app asks the browser to open elsewhere; a browser may drop some
  // schemes (intent:) without opening anything, so the ask itself is what is recorded.
  /** @type {{ url: string, target: string | undefined, at: number }[]} */
  const opens = [];
  const open = window.open;
  window.open = function (url, target, features) {
    opens.push({ url: String(url), target, at: performance.now() });
    return open.call(window, url, target, features);
  };
  // A MutationObserver runs when the task that changed the DOM ends, so a stamp can be late by
  // the rest of that task (a render's effects, timers they set). Chromium reports every task
  // over 50 ms; its start bounds from below when such a task changed the DOM.
  /** @type {{ start: number, end: number }[]} */
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const t of list.getEntries())
        longTasks.push({ start: t.startTime, end: t.startTime + t.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task timing: the stamps stay as they are.
  }
  addEventListener('popstate', notePath);
  addEventListener('resize', scan);
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'data-testid', 'src'],
  });
  notePath();
  Object.defineProperty(window, '__velmoraProbe', {
    value: { events, first, paths, shown, opens, longTasks },
  });
}

/** @param {import('playwright-core').BrowserContext} context */
export function addProbe(context) {
  return context.addInitScript(installProbe, WATCHED_IDS);
}

/**
 * @typedef {{
 *   events: { id: string, shown: boolean, at: number, batch: number }[],
 *   first: Record<string, { dom: number, frame?: number }>,
 *   paths: { path: string, at: number }[],
 *   shown: Record<string, boolean>,
 *   opens: { url: string, target: string | undefined, at: number }[],
 *   longTasks: { start: number, end: number }[],
 * }} ProbeData
 */

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<ProbeData>}
 */
export function readProbe(page) {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify(/** @type {any} */ (window).__velmoraProbe)),
  );
}
