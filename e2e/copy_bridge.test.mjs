// @ts-check
// The copy bridge in the web preview: the brand's site, in the home screen's iframe, includes
// the page-side bridge and calls "sendQrCode"; the app window answers and writes the clipboard.
//   node e2e/run.mjs e2e/copy_bridge.test.mjs
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';

import { appTest, eventually, sharedBrowser } from './support/app_session.mjs';
import { BRANDS } from './support/expectations.mjs';
import { REPO_ROOT } from './support/expo_export.mjs';
import { allowClipboard, expectHomeWithSite, upToDateLaunch } from './support/recipes.mjs';

const PAGE_BRIDGE = fs.readFileSync(
  path.join(REPO_ROOT, 'src', 'platform', 'web_bridge', 'page_bridge.js'),
  'utf8',
);
const { site } = BRANDS.MARVESSA;

const browser = sharedBrowser();

/**
 * Opens the app, waits for the site in the home screen and gives the site the bridge, as a
 * brand page that includes page_bridge.js would have it.
 * @param {(o: import('./support/app_session.mjs').SessionOptions) => Promise<import('./support/app_session.mjs').AppSession>} launch
 */
async function siteWithBridge(launch) {
  const app = await launch(await upToDateLaunch());
  await allowClipboard(app);
  await expectHomeWithSite(app, site, 15_000);
  const frame = app.page.frames().find((f) => f.url() === site);
  assert.ok(frame, 'the site frame is there');
  await frame.addScriptTag({ content: PAGE_BRIDGE });
  return { app, frame };
}

describe('copy bridge, MARVESSA web preview', { concurrency: true }, () => {
  appTest(browser, 'sendQrCode from the site copies the text and answers 1', async (launch) => {
    const { app, frame } = await siteWithBridge(launch);
    await app.page.bringToFront();
    const result = await frame.evaluate(() =>
      // @ts-ignore the bridge is the page's global
      window.VelmoraBridge.callHandler('sendQrCode', '00020126pix', 'ignored'),
    );
    assert.equal(result, 1);
    await eventually(async () =>
      assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), '00020126pix'),
    );
  });

  appTest(browser, 'sendQrCode with null answers 0; with a number it fails', async (launch) => {
    const { frame } = await siteWithBridge(launch);
    const outcomes = await frame.evaluate(() =>
      Promise.all(
        [[null], [42], []].map((args) =>
          // @ts-ignore the bridge is the page's global
          window.VelmoraBridge.callHandler('sendQrCode', ...args).then(
            (/** @type {unknown} */ r) => ({ result: r }),
            (/** @type {Error} */ e) => ({ error: e.message }),
          ),
        ),
      ),
    );
    assert.deepEqual(outcomes, [
      { result: 0 },
      { error: 'sendQrCode copies text or null only' },
      { error: 'sendQrCode needs the text to copy' },
    ]);
  });
});
