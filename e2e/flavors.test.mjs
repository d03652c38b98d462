// @ts-check
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { FETCHED_LINE, appTest, sharedBrowser } from './support/app_session.mjs';
import { APP_TITLE, BRANDS, homeBackground } from './support/expectations.mjs';
import { webPreview } from './support/expo_export.mjs';

const browser = sharedBrowser();

describe('a second flavor', () => {
  appTest(
    browser,
    'KELBRIN build: its own Firebase project, site (no trailing slash) and background, same title',
    async (launch) => {
      const build = await webPreview('KELBRIN');
      assert.equal(build.firebaseWeb.projectId, 'velmora-kelbrin');
      const { site, background } = BRANDS.KELBRIN;
      const app = await launch({
        flavor: 'KELBRIN',
        firebase: { fetch: { entries: { app_info_build_number: build.buildNumber } } },
        sites: [site],
      });
      await app.byTestId('splash-logo').waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await app.page.title(), APP_TITLE);
      await app.screenshot('kelbrin-splash');

      await app.waitForPath('/home/', 10_000);
      const webview = app.byTestId('home-webview');
      await webview.waitFor({ state: 'visible', timeout: 5000 });
      // The address goes to the web view exactly as the flavor table stores it.
      assert.equal(await webview.getAttribute('src'), site);
      const fixture = app.page.frameLocator('[data-testid="home-webview"]').locator('#fixture');
      await fixture.waitFor({ state: 'visible', timeout: 5000 });
      assert.equal(await fixture.textContent(), 'Fixture site kelbrin.example');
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
