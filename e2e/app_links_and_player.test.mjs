// @ts-check
// Links that open the app and the player's calls, in the web preview with its demo site: an
// address of the demo site in ?link= opens the home screen there (as a link opens the app on a
// phone), and the demo's buttons reach the stand-ins of the push service, the share sheet and
// the store, which say what a phone would do.
//   node e2e/run.mjs e2e/app_links_and_player.test.mjs
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appTest, eventually, sharedBrowser } from './support/app_session.mjs';
import { homeFrame } from './support/recipes.mjs';

const browser = sharedBrowser();
const OFFLINE = /** @type {const} */ ({ installations: 'refused', fetch: 'refused' });
const COLOUR = '?cor=021b79';

/** The preview opened as a link would open the app: with `link` in ?link=. */
const withLink = (/** @type {(origin: string) => string} */ link) => ({
  build: 'DEMO',
  firebase: OFFLINE,
  path: (/** @type {string} */ origin) => `/?link=${encodeURIComponent(link(origin))}`,
});

describe(
  'links that open the app, and the player, in the web preview',
  { concurrency: true },
  () => {
    for (const [what, link, opens] of /** @type {const} */ ([
      [
        'a page of the demo site',
        (/** @type {string} */ o) => `${o}/demo/pagina.html${COLOUR}`,
        (/** @type {string} */ o) => `${o}/demo/pagina.html${COLOUR}`,
      ],
      [
        "the brand's scheme",
        () => `marvessa://demo/pagina.html${COLOUR}`,
        (/** @type {string} */ o) => `${o}/demo/pagina.html${COLOUR}`,
      ],
      [
        'a foreign site (ignored)',
        () => 'https://evil.example/demo/pagina.html',
        (/** @type {string} */ o) => `${o}/demo/index.html${COLOUR}`,
      ],
      [
        'a look-alike host (ignored)',
        (/** @type {string} */ o) =>
          `${o.replace('//127.0.0.1', '//127.0.0.1.evil.example')}/demo/pagina.html`,
        (/** @type {string} */ o) => `${o}/demo/index.html${COLOUR}`,
      ],
    ])) {
      appTest(browser, `?link= with ${what}: home opens at its page`, async (launch) => {
        const app = await launch(withLink(link));
        await app.waitForPath('/home/', 30_000);
        const webview = app.byTestId('home-webview');
        assert.equal(await webview.getAttribute('src'), opens(app.origin));
      });
    }

    appTest(browser, "the demo's link reopens the app at its second page", async (launch) => {
      const app = await launch({ build: 'DEMO', firebase: OFFLINE });
      await app.waitForPath('/home/', 30_000);
      const demo = homeFrame(app);
      await demo.locator('#abrir-por-link').click();
      await eventually(
        async () =>
          assert.equal(
            await app.byTestId('home-webview').getAttribute('src'),
            `${app.origin}/demo/pagina.html${COLOUR}`,
          ),
        30_000,
      );
      await homeFrame(app).locator('#demo-titulo').filter({ hasText: 'Segunda página' }).waitFor();
    });

    appTest(
      browser,
      "the player's buttons: the app's answers and what a phone would do",
      async (launch) => {
        const app = await launch({ build: 'DEMO', firebase: OFFLINE });
        await app.waitForPath('/home/', 30_000);
        const demo = homeFrame(app);
        await demo.locator('#demo-titulo').waitFor({ state: 'visible', timeout: 5000 });
        const notice = app.byTestId('preview-stand-in');
        for (const [button, answer, phone] of [
          ['#push-entrar', 'pushLogin: resposta do app: true', 'OneSignal.login("demo-42")'],
          [
            '#push-etiquetar',
            'pushTags: resposta do app: true',
            'OneSignal.User.addTags({"vip":"ouro","esporte":"futebol"})',
          ],
          ['#push-sair', 'pushLogout: resposta do app: true', 'OneSignal.logout()'],
          [
            '#compartilhar',
            'share: resposta do app: null',
            'Share.share({"text":"Aposte comigo: use o código DEMO42","url":"https://marca.example/indicacao/DEMO42"})',
          ],
          ['#avaliar', 'requestReview: resposta do app: true', 'StoreReview.requestReview()'],
        ]) {
          await demo.locator(button).click();
          await eventually(async () =>
            assert.equal(await demo.locator('#resultado-jogador').textContent(), answer),
          );
          await eventually(async () =>
            assert.match((await notice.textContent()) ?? '', new RegExp(escape(phone))),
          );
          assert.ok(
            app.console.some((line) => line.text === `velmora preview: on a phone, ${phone}`),
            `the console says ${phone}`,
          );
          if (button === '#compartilhar') await app.screenshot('player-calls');
        }
        assert.match(
          (await notice.textContent()) ?? '',
          /^Prévia — no celular o app faria:/,
          'the note says it stands in for a phone',
        );
      },
    );
  },
);

/** `text` as a regular expression that matches it literally. */
function escape(/** @type {string} */ text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
