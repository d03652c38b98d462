// @ts-check
// The home screen's error view in the web preview. An iframe reports no failed load, so the
// preview shows the view where it can honestly tell: the browser is offline when the home
// screen opens the site. Connectivity coming back loads the site by itself.
//   node e2e/run.mjs e2e/load_error.test.mjs
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appTest, eventually, sharedBrowser } from './support/app_session.mjs';
import { BRANDS } from './support/expectations.mjs';
import { siteFixture, upToDateLaunch } from './support/recipes.mjs';

const { site, background } = BRANDS.MARVESSA;
const TITLE = 'Sem conexão';
const TEXT = 'Não foi possível abrir a página. Verifique sua conexão com a internet.';
const BUTTON = 'Tentar novamente';

const browser = sharedBrowser();

describe('load error view, MARVESSA web preview', () => {
  appTest(
    browser,
    'offline at the home screen: our view; back online: the site',
    async (launch) => {
      const app = await launch(await upToDateLaunch());
      await app.byTestId('splash-logo').waitFor({ state: 'visible', timeout: 15_000 });
      await app.context.setOffline(true);
      await app.waitForPath('/home/', 10_000);

      const view = app.byTestId('home-load-error');
      await view.waitFor({ state: 'visible', timeout: 5000 });
      assert.equal(await view.getByText(TITLE, { exact: true }).count(), 1);
      assert.equal(await view.getByText(TEXT, { exact: true }).count(), 1);
      assert.equal(
        await view.evaluate((el) => getComputedStyle(el).backgroundColor),
        background,
        "on the flavor's home background colour",
      );
      // The library's English error view is not the preview's, but nothing in English shows.
      assert.equal(await app.page.getByText('Error loading page').count(), 0);
      await app.screenshot('marvessa-home-load-error');

      // Still offline: the retry fails again and the view stays.
      await view.getByText(BUTTON, { exact: true }).click();
      await app.page.waitForTimeout(300);
      assert.ok(await view.isVisible(), 'the view stays while the browser is offline');

      await app.context.setOffline(false);
      await view.waitFor({ state: 'hidden', timeout: 10_000 });
      await siteFixture(app).waitFor({ state: 'visible', timeout: 5000 });
      await eventually(() => assert.ok(app.net.sites.some((s) => s.url === site)));
      await app.screenshot('marvessa-home-back-online');
    },
  );
});
