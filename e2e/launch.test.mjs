// @ts-check
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { FAILED_PREFIX, FETCHED_LINE, appTest, sharedBrowser } from './support/app_session.mjs';
import {
  APP_TITLE,
  BRANDS,
  FETCH_TIMEOUT_MS,
  assertSplashHeldForTheDelay,
  homeBackground,
} from './support/expectations.mjs';
import { expectHomeWithSite, upToDateLaunch } from './support/recipes.mjs';

const browser = sharedBrowser();
const { site, background } = BRANDS.MARVESSA;

/**
 * When the home screen arrived: its first render or the path change, whichever came first
 * (the router renders the new screen just before it pushes the path).
 * @param {import('./support/app_session.mjs').AppSession} app
 */
async function homeArrival(app) {
  const probe = await app.probe();
  const path = probe.paths.find((p) => p.path === '/home/');
  const page = probe.first['home-page'];
  assert.ok(path && page, 'never reached /home/');
  return { probe, homeAt: Math.min(path.at, page.dom) };
}

describe('launch, MARVESSA build', { concurrency: true }, () => {
  appTest(
    browser,
    'published build number equal to the app’s: splash for the splash delay, then the site at "/home/"',
    async (launch) => {
      const app = await launch(await upToDateLaunch());
      await app.byTestId('splash-logo').waitFor({ state: 'visible', timeout: 15_000 });
      await app.byTestId('splash-progress').waitFor({ state: 'visible', timeout: 1000 });
      assert.equal(await app.byTestId('splash-static').count(), 0, 'static splash left behind');
      assert.equal(await app.page.title(), APP_TITLE);
      await app.screenshot('marvessa-splash');

      await expectHomeWithSite(app, site, 10_000);
      const { probe, homeAt } = await homeArrival(app);
      assertSplashHeldForTheDelay(probe, homeAt);
      // The page's static picture covers the wait for remote configuration, as on a phone.
      assert.ok(
        (probe.first['splash-static']?.dom ?? Infinity) <= (probe.first['splash-page']?.dom ?? 0),
        'the static splash came first',
      );
      assert.equal(probe.first['update-box'], undefined, 'the update box was shown');
      assert.equal(await app.page.title(), APP_TITLE);
      assert.equal(await homeBackground(app.page), background);
      await app.screenshot('marvessa-home');

      // Remote config is fetched once at start-up, before the splash screen exists.
      assert.equal(app.net.fetches.length, 1);
      assert.equal(app.logLines(FETCHED_LINE).length, 1, 'success line exactly once');
      assert.deepEqual(app.logLinesStartingWith(FAILED_PREFIX), []);
    },
  );

  const unreachable = [
    {
      name: 'both Firebase hosts refuse the connection',
      firebase: {
        installations: /** @type {const} */ ('refused'),
        fetch: /** @type {const} */ ('refused'),
      },
      failsWithinMs: [0, 9000],
      fetchAttempts: 0,
    },
    {
      name: 'the fetch connection is refused',
      firebase: { fetch: /** @type {const} */ ('refused') },
      failsWithinMs: [0, 5000],
      fetchAttempts: 1,
    },
    { name: 'HTTP 403', firebase: { fetch: 403 }, failsWithinMs: [0, 5000], fetchAttempts: 1 },
    // The SDK retries 5xx until the app's fetch timeout runs out, then gives up.
    {
      name: 'HTTP 500',
      firebase: { fetch: 500 },
      failsWithinMs: [FETCH_TIMEOUT_MS - 1000, FETCH_TIMEOUT_MS + 3000],
      fetchAttempts: 2,
    },
  ];

  for (const { name, firebase, failsWithinMs, fetchAttempts } of unreachable) {
    appTest(
      browser,
      `remote configuration unreachable (${name}): one error line, then "/home/"`,
      async (launch) => {
        const app = await launch({ firebase, sites: [site] });
        await expectHomeWithSite(app, site, FETCH_TIMEOUT_MS + 20_000);

        const failures = app.logLinesStartingWith(FAILED_PREFIX);
        assert.equal(failures.length, 1, `console: ${JSON.stringify(app.console)}`);
        assert.ok(failures[0].text.length > FAILED_PREFIX.length, 'the line carries the error');
        assert.deepEqual(app.logLines(FETCHED_LINE), []);

        assert.ok(app.net.fetches.length >= fetchAttempts, `${app.net.fetches.length} fetches`);
        const firstRequest = Math.min(
          ...[...app.net.installations, ...app.net.fetches].map((r) => r.at),
        );
        const failedAfter = failures[0].at - firstRequest;
        const [min, max] = failsWithinMs;
        assert.ok(
          failedAfter >= min && failedAfter <= max,
          `the failure was logged ${failedAfter} ms after the first Firebase request`,
        );

        const { probe, homeAt } = await homeArrival(app);
        assertSplashHeldForTheDelay(probe, homeAt);
      },
    );
  }
});
