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

/**
 * @param {(options: import('./support/app_session.mjs').SessionOptions) => Promise<import('./support/app_session.mjs').AppSession>} launch
 * @param {string[]} [sites] other sites the test answers, each with a page of its own
 */
async function demoHome(launch, sites = []) {
  const app = await launch({
    build: 'DEMO',
    firebase: { installations: 'refused', fetch: 'refused' },
    sites,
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
      'a link to another site: the strip over it names the site; "Voltar ao site" comes back',
      async (launch) => {
        const { app, demo } = await demoHome(launch);
        const strip = app.byTestId('foreign-page-strip');
        assert.equal(await strip.count(), 0, 'none over the brand');
        await demo.locator('#link-outro-site').click();
        await strip.waitFor({ state: 'visible', timeout: 5000 });
        await demo.locator('#demo-titulo').filter({ hasText: 'Outro site' }).waitFor();
        const other = new URL(app.origin).hostname === 'localhost' ? '127.0.0.1' : 'localhost';
        assert.equal(await app.byTestId('foreign-page-host').textContent(), other);
        // Above the web view, which starts below it, inside the screen.
        const [stripBox, homeBox] = [
          await strip.boundingBox(),
          await app.byTestId('home-webview').boundingBox(),
        ];
        assert.ok(stripBox && homeBox);
        assert.ok(stripBox.y >= 0 && stripBox.y + stripBox.height <= homeBox.y + 1);
        assert.equal(stripBox.width, homeBox.width);
        await app.screenshot('demo-foreign-page-strip');

        await strip.getByText('Voltar ao site', { exact: true }).click();
        await demo.locator('#demo-titulo').filter({ hasText: 'Site de demonstração' }).waitFor();
        await strip.waitFor({ state: 'detached', timeout: 5000 });
      },
    );

    appTest(
      browser,
      "a host that begins with the brand's name is cut at its start; its own domain stays whole",
      async (launch) => {
        const LOOK_ALIKE = 'https://marvessa.example.secure-login.account-verify.evil.example/';
        const { app, demo } = await demoHome(launch, [LOOK_ALIKE]);
        // A link of the demo's, sent to the look-alike site and tapped as a person would.
        await demo
          .locator('#link-outro-site')
          .evaluate((a, href) => a.setAttribute('href', href), LOOK_ALIKE);
        await demo.locator('#link-outro-site').click();
        const host = app.byTestId('foreign-page-host');
        await host.waitFor({ state: 'visible', timeout: 5000 });
        const parts = await host.evaluate((element) =>
          [...element.children].map((child) => ({
            text: (child.textContent ?? '').replace(/\u200E/g, ''),
            hidden: child.scrollWidth - child.clientWidth,
            right: child.getBoundingClientRect().right,
          })),
        );
        const strip = await app.byTestId('foreign-page-strip').boundingBox();
        assert.ok(strip);
        assert.deepEqual(
          parts.map((p) => p.text),
          ['marvessa.example.secure-login.account-verify.', 'evil.example'],
        );
        const [lead, domain] = parts;
        assert.ok(lead && domain);
        assert.ok(lead.hidden > 0, 'the labels before the domain do not fit a phone');
        assert.equal(domain.hidden, 0, 'the domain is whole');
        assert.ok(domain.right <= strip.x + strip.width);
        // Cut at its start: the visible part of the lead is its end, next to the domain.
        const visible = await host.evaluate((element) => {
          const lead = /** @type {HTMLElement} */ (element.children[0]);
          const range = document.createRange();
          range.selectNodeContents(lead);
          const box = lead.getBoundingClientRect();
          const text = range.getBoundingClientRect();
          return {
            textRight: text.right,
            boxRight: box.right,
            textLeft: text.left,
            boxLeft: box.left,
          };
        });
        assert.ok(visible.textLeft < visible.boxLeft, 'its start is outside the box');
        assert.ok(Math.abs(visible.textRight - visible.boxRight) < 2, 'its end is at the domain');
        await app.screenshot('foreign-page-strip-look-alike');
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
