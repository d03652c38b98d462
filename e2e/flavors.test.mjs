// @ts-check
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { FETCHED_LINE, appTest, sharedBrowser } from './support/app_session.mjs';
import { APP_TITLE, BRANDS, homeBackground } from './support/expectations.mjs';
import { webPreview } from './support/expo_export.mjs';
import { expectHomeWithSite, siteFixture, upToDateLaunch } from './support/recipes.mjs';

const browser = sharedBrowser();

describe('a second flavor', () => {
  appTest(
    browser,
    'KELBRIN build: its own Firebase project, site (no trailing slash) and background, same title',
    async (launch) => {
      const build = await webPreview('KELBRIN');
      assert.equal(build.firebaseWeb.projectId, 'velmora-kelbrin');
      const { site, background } = BRANDS.KELBRIN;
      const app = await launch(await upToDateLaunch('KELBRIN'));
      await app.byTestId('splash-logo').waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await app.page.title(), APP_TITLE);
      await app.screenshot('kelbrin-splash');

      // The address goes to the web view exactly as the flavor table stores it.
      await expectHomeWithSite(app, site, 10_000);
      assert.equal(await siteFixture(app).textContent(), 'Fixture site kelbrin.example');
      assert.equal(await homeBackground(app.page), background);
      assert.equal(await app.page.title(), APP_TITLE);
      await app.screenshot('kelbrin-home');

      // routeNetwork checked the project, key and app id of each Firebase request.
      assert.equal(app.net.fetches.length, 1);
      assert.equal(app.logLines(FETCHED_LINE).length, 1);
      assert.deepEqual(
        app.net.sites.map((s) => s.url),
        [`${site}/`],
      );
    },
  );
});
