// @ts-check
// One launch of a web build in a new browser context, and what it measured.
import { routeNetwork } from '../e2e/support/network.mjs';
import { REMOTE_CONFIG_KEY } from '../e2e/support/expectations.mjs';
import { addProbe, readProbe } from '../e2e/support/probe.mjs';
import { SITE, SPLASH_DELAY_MS } from './settings.mjs';

/**
 * @param {import('playwright-core').Page} page
 */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {number} timeout
 */
export async function firstFrame(page, testId, timeout) {
  const handle = await page.waitForFunction(
    (id) => /** @type {any} */ (window).__velmoraProbe?.first?.[id]?.frame,
    testId,
    { timeout, polling: 50 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * Where the time before the first frame went, in ms since navigation start: the bundle
 * arrived, it had run (deferred scripts run before DOMContentLoaded), and Firebase's two calls.
 * @param {import('playwright-core').Page} page
 */
function phases(page) {
  return page.evaluate(() => {
    const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
      performance.getEntriesByType('navigation')[0]
    );
    const resources = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    );
    const find = (/** @type {string} */ part) => resources.find((r) => r.name.includes(part));
    const bundle = find('/_expo/static/js/web/');
    const installations = find('firebaseinstallations.googleapis.com');
    const fetch = find('firebaseremoteconfig.googleapis.com');
    return {
      bundleLoaded: bundle?.responseEnd,
      bundleRan: nav?.domContentLoadedEventStart,
      installationsStart: installations?.startTime,
      installationsEnd: installations?.responseEnd,
      fetchStart: fetch?.startTime,
      fetchEnd: fetch?.responseEnd,
    };
  });
}

/**
 * One launch in a new context; Firebase answers at once with the app's own build number.
 * @param {import('playwright-core').Browser} browser
 * @param {{ origin: string, kind: 'app' | 'baseline', firebaseWeb: any, buildNumber: string }} target
 */
export async function launchOnce(browser, { origin, kind, firebaseWeb, buildNumber }) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const net = await routeNetwork(context, {
      origin,
      firebaseWeb,
      firebase: { fetch: { entries: { [REMOTE_CONFIG_KEY.buildNumber]: buildNumber } } },
      sites: [SITE],
    });
    await addProbe(context);
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    if (kind === 'baseline') {
      const shown = await firstFrame(page, 'baseline-view', 15_000);
      await page.waitForTimeout(300);
      return {
        firstFrame: shown,
        phases: await phases(page),
        heap: await heapUsed(page),
        strays: net.strays.length,
      };
    }
    const picture = await firstFrame(page, 'splash-static', 15_000);
    const splash = await firstFrame(page, 'splash-page', 15_000);
    const home = await firstFrame(page, 'home-page', 15_000);
    const probe = await readProbe(page);
    const homePath = probe.paths.find((p) => p.path === '/home/')?.at;
    await page.waitForTimeout(300);
    return {
      firstFrame: splash,
      firstPicture: picture,
      phases: { ...(await phases(page)), splashInDom: probe.first['splash-page']?.dom },
      homeOverhead: home - splash - SPLASH_DELAY_MS,
      pathOverhead: homePath === undefined ? undefined : homePath - splash - SPLASH_DELAY_MS,
      heap: await heapUsed(page),
      strays: net.strays.length,
    };
  } finally {
    await context.close();
  }
}
