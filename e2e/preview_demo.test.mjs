// @ts-check
// The main command's default: no settings, no network. The home screen shows the demo brand
// site the preview serves itself, and the demo's copy button goes through the bridge.
//   node e2e/run.mjs e2e/preview_demo.test.mjs
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { FAILED_PREFIX, appTest, eventually, sharedBrowser } from './support/app_session.mjs';
import { allowClipboard, homeFrame } from './support/recipes.mjs';

const browser = sharedBrowser();
const CODE = '00020126580014br.gov.bcb.pix0136velmora-demo-0000-0000-000052040000';
// MARVESSA's home background, #021B79.
const BRAND = 'rgb(2, 27, 121)';

describe('demo site, the web preview without settings', { concurrency: true }, () => {
  appTest(
    browser,
    'offline: the error line, then the demo site at "/home/"; copying puts the code on the clipboard',
    async (launch) => {
      const app = await launch({
        build: 'DEMO',
        // Nothing registers a worker without REMOTE_CONFIG, even where the browser allows it.
        serviceWorkers: 'allow',
        firebase: { installations: 'refused', fetch: 'refused' },
      });
      await allowClipboard(app);
      await app.waitForPath('/home/', 30_000);
      const webview = app.byTestId('home-webview');
      assert.equal(await webview.getAttribute('src'), `${app.origin}/demo/index.html?cor=021b79`);
      const demo = homeFrame(app);
      await demo.locator('#demo-titulo').waitFor({ state: 'visible', timeout: 5000 });
      assert.equal(await demo.locator('#demo-titulo').textContent(), 'Site de demonstração');
      assert.equal(
        await demo.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor),
        BRAND,
        'the demo wears the brand colour',
      );
      await app.byTestId('splash-page').waitFor({ state: 'detached', timeout: 5000 });
      await app.screenshot('demo-home');

      const failures = app.logLinesStartingWith(FAILED_PREFIX);
      assert.equal(failures.length, 1, 'start-up logs the failed fetch once');
      assert.ok(app.net.installations.length > 0, 'Firebase went to the (refused) network');
      assert.deepEqual(
        await app.page.evaluate(async () =>
          (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope),
        ),
        [],
      );

      await app.page.bringToFront();
      await demo.locator('#copiar').click();
      await eventually(async () =>
        assert.equal(
          await demo.locator('#resultado-copia').textContent(),
          'Código copiado (resposta do app: 1).',
        ),
      );
      assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), CODE);

      // The second page and back again, inside the home screen's frame.
      await demo.locator('#segunda-pagina').click();
      await demo.locator('#demo-titulo').filter({ hasText: 'Segunda página' }).waitFor();
      assert.equal(
        await demo.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor),
        BRAND,
        'the colour follows to the second page',
      );
      await demo.locator('#voltar').click();
      await demo.locator('#demo-titulo').filter({ hasText: 'Site de demonstração' }).waitFor();
      assert.equal(new URL(app.page.url()).pathname, '/home/');
    },
  );
});
