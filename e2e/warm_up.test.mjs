// @ts-check
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appTest, eventually, sharedBrowser } from './support/app_session.mjs';
import { BRANDS } from './support/expectations.mjs';
import { expectHomeWithSite, upToDateLaunch } from './support/recipes.mjs';

const browser = sharedBrowser();
// Node's clock and the page's agree to well under this on one machine.
const CLOCK_SLACK_MS = 50;

/**
 * The connection hints the preview's page holds, as [rel, href] pairs: those of its hidden hint
 * frames, each sandboxed with nothing allowed.
 * @param {import('./support/app_session.mjs').AppSession} app
 */
async function hints(app) {
  return app.page.evaluate(() => {
    const pairs = [];
    for (const frame of document.querySelectorAll('iframe[srcdoc]')) {
      const doc = new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
      const hidden =
        frame.getAttribute('sandbox') === '' &&
        frame.getAttribute('aria-hidden') === 'true' &&
        frame.getAttribute('tabindex') === '-1' &&
        getComputedStyle(frame).display === 'none';
      for (const link of doc.querySelectorAll('link'))
        pairs.push([link.rel, link.getAttribute('href'), hidden ? 'hidden' : 'shown']);
      if (doc.querySelector('script, iframe, img, [src]') !== null) pairs.push(['more', '', '']);
    }
    return pairs.sort();
  });
}

describe('warm-up during the splash', { concurrency: true }, () => {
  for (const flavor of /** @type {const} */ (['MARVESSA', 'KELBRIN'])) {
    const { site } = BRANDS[flavor];
    const origin = new URL(site).origin;
    appTest(
      browser,
      `${flavor}: the splash holds the hints for ${origin} and asks the site for nothing before "/home/"`,
      async (launch) => {
        const app = await launch(await upToDateLaunch(flavor));
        await app.byTestId('splash-logo').waitFor({ state: 'visible', timeout: 15_000 });
        // A frame after the splash's first.
        await eventually(async () =>
          assert.deepEqual(await hints(app), [
            ['dns-prefetch', origin, 'hidden'],
            ['preconnect', origin, 'hidden'],
          ]),
        );
        assert.deepEqual(app.net.sites, [], 'the site was asked for during the splash');

        await expectHomeWithSite(app, site, 10_000);
        const { probe, timeOrigin } = await app.page.evaluate(() => ({
          probe: JSON.parse(JSON.stringify(/** @type {any} */ (window).__velmoraProbe)),
          timeOrigin: performance.timeOrigin,
        }));
        const homePath = probe.paths.find((/** @type {any} */ p) => p.path === '/home/').at;
        const homeAt = timeOrigin + Math.min(homePath, probe.first['home-page'].dom);
        for (const request of app.net.sites)
          assert.ok(
            request.at >= homeAt - CLOCK_SLACK_MS,
            `${request.url} was asked for ${(homeAt - request.at).toFixed(0)} ms before "/home/"`,
          );
        assert.deepEqual(await hints(app), [], 'the hints outlived the splash');
      },
    );
  }
});
