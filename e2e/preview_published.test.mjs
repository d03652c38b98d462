// @ts-check
// REMOTE_CONFIG: published values of one's choice, answered inside the browser by the preview's
// worker, reach the app through the real Firebase web SDK and offer the update.
//   node e2e/run.mjs e2e/preview_published.test.mjs
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { FETCHED_LINE, appTest, eventually, sharedBrowser } from './support/app_session.mjs';
import { publishedUpdate } from './support/builds.mjs';
import { REMOTE_CONFIG_KEY } from './support/expectations.mjs';
import { webPreview } from './support/expo_export.mjs';

const browser = sharedBrowser();

describe('REMOTE_CONFIG values', { concurrency: true }, () => {
  appTest(
    browser,
    'a higher build number: the update box with the given message; a tap opens the given address',
    async (launch) => {
      const build = await webPreview('PUBLISHED');
      // The expected values are derived from the build's own number, so the test needs no edit
      // when that number changes.
      const values = publishedUpdate(build.buildNumber);
      assert.deepEqual(build.published, values, 'the build was given these values');
      const download = values[REMOTE_CONFIG_KEY.urlAndroidApk];
      // openApp blocks service workers unless told otherwise, and here the values come from one,
      // so 'allow' is essential.
      const app = await launch({
        build: 'PUBLISHED',
        serviceWorkers: 'allow',
        // Firebase's servers are unreachable: only the worker in the browser can answer.
        firebase: { installations: 'refused', fetch: 'refused' },
        sites: [download],
      });
      const box = app.byTestId('update-box');
      await box.waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(
        (await app.byTestId('update-box-message').textContent())?.trim(),
        values[REMOTE_CONFIG_KEY.updateMessage],
      );
      await app.screenshot('published-update-box');
      assert.equal(app.logLines(FETCHED_LINE).length, 1);
      assert.equal(app.net.installations.length + app.net.fetches.length, 0, 'Firebase left');
      // This compares text, so key order matters: the same pairs in another order would pass the
      // deepEqual above and still fail here.
      assert.equal(
        await app.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL),
        `${app.origin}/remote_config_sw.js?valores=${encodeURIComponent(JSON.stringify(values))}`,
      );

      await box.click();
      // The click returns before the new tab is sure to be recorded and to have left its blank
      // start address, hence the polling. Comparing the whole list also fails on a second tab.
      await eventually(() =>
        assert.deepEqual(
          app.newPages.map((p) => p.url()),
          [download],
        ),
      );
      // The tab list shows where the browser ended up; the probe's list is checked as well, so
      // that one tap gives exactly one open, with the address as published.
      assert.deepEqual(
        (await app.probe()).opens.map((o) => o.url),
        [download],
      );
      assert.equal(new URL(app.page.url()).pathname, '/', 'the app stays on its splash screen');
    },
  );
});
