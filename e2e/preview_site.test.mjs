// @ts-check
// SITE_URL: a brand developer's own site on the loopback, wrapped by the preview. Its top page
// includes the page bridge the preview serves and is answered; a frame of another origin
// inside it is not.
//   node e2e/run.mjs e2e/preview_site.test.mjs
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe } from 'node:test';

import { appTest, eventually, sharedBrowser } from './support/app_session.mjs';
import { webPreview } from './support/expo_export.mjs';
import { allowClipboard, siteFixture, upToDateRemoteConfig } from './support/recipes.mjs';

const browser = sharedBrowser();
const AD = 'https://anuncios.example/quadro.html';

/**
 * The developer's site, for real on the loopback at the address built into the preview: Chromium
 * lets a page fetch from the loopback (the preview's /page_bridge.js) only when the page itself
 * came from there.
 * @param {string} address
 * @param {{ appOrigin: string }} preview
 */
async function serveLocalSite(address, preview) {
  const server = http.createServer((req, res) => {
    res.writeHead(req.url === '/' ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<script src="${preview.appOrigin}/page_bridge.js"></script></head>
<body><h1 id="fixture">Site local</h1><iframe id="anuncio" src="${AD}"></iframe></body></html>`,
    );
  });
  const { port, hostname } = new URL(address);
  await new Promise((resolve, reject) => {
    // Taken since the build chose it: say so rather than wrap whatever answers there.
    server.once('error', (error) => reject(new Error(`cannot serve ${address}: ${error.message}`)));
    server.listen(Number(port), hostname, () => resolve(undefined));
  });
  return server;
}

describe('SITE_URL on the loopback', { concurrency: true }, () => {
  appTest(
    browser,
    'the site is wrapped and its bridge call answered; a foreign frame inside it is not',
    async (launch) => {
      const build = await webPreview('LOCAL_SITE');
      const address = build.settings.SITE_URL;
      assert.ok(address?.startsWith('http://127.0.0.1:'), `SITE_URL ${address} on the loopback`);
      const preview = { appOrigin: '' };
      const server = await serveLocalSite(address, preview);
      try {
        await wrapped(launch, address, preview);
      } finally {
        server.closeAllConnections();
        server.close();
      }
    },
  );
});

/**
 * @param {(o: import('./support/app_session.mjs').SessionOptions) => Promise<import('./support/app_session.mjs').AppSession>} launch
 * @param {string} address the local site's, as built into the preview
 * @param {{ appOrigin: string }} preview
 */
async function wrapped(launch, address, preview) {
  const app = await launch({
    build: 'LOCAL_SITE',
    firebase: await upToDateRemoteConfig('LOCAL_SITE'),
    sites: [AD],
    pages: () => ({ [AD]: '<!doctype html><html><body><p>Anúncio</p></body></html>' }),
    loopback: [new URL(address).origin],
  });
  // Asked for once the splash delay is over and the home screen shows.
  preview.appOrigin = app.origin;
  await allowClipboard(app);
  await app.waitForPath('/home/', 15_000);
  assert.equal(await app.byTestId('home-webview').getAttribute('src'), address);
  await siteFixture(app).waitFor();
  const site = app.page.frames().find((f) => f.url() === address);
  assert.ok(site, 'the site frame is there');
  assert.equal(site.parentFrame(), app.page.mainFrame(), 'the site is in the app, not a tab');

  await app.page.bringToFront();
  const result = await site.evaluate(() =>
    // @ts-ignore the bridge is the page's global, from the preview's /page_bridge.js
    window.VelmoraBridge.callHandler('sendQrCode', 'codigo-do-site-local'),
  );
  assert.equal(result, 1);
  const clipboard = () => app.page.evaluate(() => navigator.clipboard.readText());
  await eventually(async () => assert.equal(await clipboard(), 'codigo-do-site-local'));

  const ad = app.page.frames().find((f) => f.url() === AD);
  assert.ok(ad, 'the foreign frame is there');
  await ad.waitForLoadState('domcontentloaded');
  // The frame calls the app window directly, as a hostile frame would.
  const heard = await ad.evaluate(
    () =>
      new Promise((resolve) => {
        window.addEventListener('message', (e) => resolve(`answered: ${e.data}`));
        const call = { velmoraBridge: 1, id: 'intruso1', handler: 'sendQrCode', args: ['x'] };
        window.top?.postMessage(JSON.stringify(call), '*');
        setTimeout(() => resolve('silence'), 1500);
      }),
  );
  assert.equal(heard, 'silence');
  assert.equal(await clipboard(), 'codigo-do-site-local', 'the foreign frame copied');
}
