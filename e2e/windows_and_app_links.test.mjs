// @ts-check
// The demo site's new windows and links to other apps, in the web preview without settings:
// a window of another site opens in the sheet over home, and a link of an app nothing opens
// shows the app's notice instead of the offline view.
//   node e2e/run.mjs e2e/windows_and_app_links.test.mjs
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appTest, sharedBrowser } from './support/app_session.mjs';
import { homeFrame } from './support/recipes.mjs';

const browser = sharedBrowser();
const NOTICE = 'Nenhum aplicativo instalado abre este link.';

/** @param {(options: import('./support/app_session.mjs').SessionOptions) => Promise<import('./support/app_session.mjs').AppSession>} launch */
async function demoHome(launch) {
  const app = await launch({
    build: 'DEMO',
    firebase: { installations: 'refused', fetch: 'refused' },
  });
  await app.waitForPath('/home/', 30_000);
  const demo = homeFrame(app);
  await demo.locator('#demo-titulo').waitFor({ state: 'visible', timeout: 5000 });
  await app.byTestId('splash-page').waitFor({ state: 'detached', timeout: 5000 });
  return { app, demo };
}

describe(
  'new windows and links to other apps, demo site in the web preview',
  { concurrency: true },
  () => {
    for (const [what, opener] of [
      ['window.open', '#janela-pagamento'],
      ['a target="_blank" link', '#link-pagamento'],
    ]) {
      appTest(
        browser,
        `${what} to another site opens the sheet over home; "Fechar" closes it`,
        async (launch) => {
          const { app, demo } = await demoHome(launch);
          const home = app.byTestId('home-webview');
          const src = await home.getAttribute('src');
          await demo.locator(opener).click();

          const sheet = app.byTestId('window-sheet');
          await sheet.waitFor({ state: 'visible', timeout: 5000 });
          const other = `localhost:${new URL(app.origin).port}`;
          assert.equal(await app.byTestId('window-sheet-host').textContent(), 'localhost');
          const frame = app.page.frameLocator('[data-testid="window-sheet-webview"]');
          await frame.locator('#demo-titulo').filter({ hasText: 'Pagamento' }).waitFor();
          assert.equal(
            new URL((await app.byTestId('window-sheet-webview').getAttribute('src')) ?? '').host,
            other,
          );
          assert.equal(app.newPages.length, 0, 'no tab of its own');
          // The sheet fills the home screen, and home stays loaded underneath.
          const [sheetBox, homeBox] = [await sheet.boundingBox(), await home.boundingBox()];
          assert.ok(sheetBox && homeBox);
          assert.equal(sheetBox.width, homeBox.width);
          assert.ok(sheetBox.height >= homeBox.height);
          assert.equal(await home.getAttribute('src'), src);
          assert.equal(await demo.locator('#demo-titulo').textContent(), 'Site de demonstração');
          await app.screenshot(`demo-window-sheet${opener === '#link-pagamento' ? '-link' : ''}`);

          await sheet.getByText('Fechar', { exact: true }).click();
          await sheet.waitFor({ state: 'detached', timeout: 5000 });
          assert.equal(await demo.locator('#demo-titulo').textContent(), 'Site de demonstração');
        },
      );
    }

    appTest(
      browser,
      'a link to the site itself in a new window loads in the home frame',
      async (launch) => {
        const { app, demo } = await demoHome(launch);
        await demo.locator('a[target="_blank"][href*="pagina.html"]').click();
        await demo.locator('#demo-titulo').filter({ hasText: 'Segunda página' }).waitFor();
        assert.equal(await app.byTestId('window-sheet').count(), 0);
        assert.equal(app.newPages.length, 0);
      },
    );

    appTest(
      browser,
      'a link of an app nothing opens: the page stays and the app says so',
      async (launch) => {
        const { app, demo } = await demoHome(launch);
        await demo.locator('#app-banco').click();
        const notice = app.byTestId('no-app-notice');
        await notice.waitFor({ state: 'visible', timeout: 5000 });
        assert.equal(await notice.textContent(), NOTICE);
        assert.equal(await app.page.getByText('Sem conexão').count(), 0, 'no offline view');
        assert.equal(await demo.locator('#demo-titulo').textContent(), 'Site de demonstração');
        await app.screenshot('demo-no-app-notice');
        // Four seconds, then it goes by itself.
        await notice.waitFor({ state: 'detached', timeout: 6000 });
      },
    );
  },
);
