// @ts-check
// A tablet or a foldable in landscape: Android 16 ignores the portrait lock from 600 dp wide on,
// so the splash and home screens must work at 1280 × 800.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  appTest,
  boxOf,
  eventually,
  near,
  nearCentredSquare,
  sharedBrowser,
} from './support/app_session.mjs';
import { BRANDS } from './support/expectations.mjs';
import { expectHomeWithSite, updateOfferedLaunch, upToDateLaunch } from './support/recipes.mjs';

const browser = sharedBrowser();
const WIDTH = 1280;
const HEIGHT = 800;
const VIEWPORT = { width: WIDTH, height: HEIGHT };
const MESSAGE = 'Nova versão disponível: toque para baixar.';

/** @param {{ x: number, y: number, width: number, height: number }} b @param {string} what */
function assertOnScreen(b, what) {
  assert.ok(
    b.x >= -0.75 &&
      b.y >= -0.75 &&
      b.x + b.width <= WIDTH + 0.75 &&
      b.y + b.height <= HEIGHT + 0.75,
    `${what} leaves the screen: ${JSON.stringify(b)}`,
  );
}

describe('landscape tablet, 1280 × 800', { concurrency: true }, () => {
  appTest(
    browser,
    'splash and update box follow the shorter side and stay on screen',
    async (launch) => {
      const app = await launch({
        ...(await updateOfferedLaunch('https://downloads.marvessa.example/app.apk', MESSAGE)),
        viewport: VIEWPORT,
      });
      const logo = app.byTestId('splash-logo');
      await logo.waitFor({ state: 'visible', timeout: 15_000 });
      await eventually(async () => {
        const l = await boxOf(logo);
        nearCentredSquare(l, 0.55 * HEIGHT, VIEWPORT, 'logo');
        const p = await boxOf(app.byTestId('splash-progress'));
        near(p.y + p.height, 0.9 * HEIGHT, 'spinner bottom');
        assertOnScreen(p, 'the spinner');
        const page = await boxOf(app.byTestId('splash-page'));
        near(page.width, WIDTH, 'splash width');
        near(page.height, HEIGHT, 'splash height');
      }, 1000);
      await app.screenshot('marvessa-splash-1280x800');

      const box = app.byTestId('update-box');
      await box.waitFor({ state: 'visible', timeout: 15_000 });
      await eventually(async () => {
        const b = await boxOf(box);
        nearCentredSquare(b, 0.8 * HEIGHT, VIEWPORT, 'box');
        assertOnScreen(b, 'the update box');
        const icon = await boxOf(app.byTestId('update-box-icon'));
        near(icon.width, 0.4 * HEIGHT, 'icon width');
        // Readable: the whole message is painted inside the box, below the icon.
        const text = await boxOf(app.byTestId('update-box-message'));
        assert.ok(text.y >= icon.y + icon.height - 0.75, 'the message overlaps the icon');
        assert.ok(text.y + text.height <= b.y + b.height + 0.75, 'the message is cut off');
        assert.ok(text.x >= b.x - 0.75 && text.x + text.width <= b.x + b.width + 0.75);
      }, 1000);
      assert.equal((await app.byTestId('update-box-message').textContent())?.trim(), MESSAGE);
      await app.screenshot('marvessa-update-box-1280x800');
    },
  );

  appTest(browser, 'home: the site fills the whole screen', async (launch) => {
    const app = await launch({ ...(await upToDateLaunch()), viewport: VIEWPORT });
    await expectHomeWithSite(app, BRANDS.MARVESSA.site, 15_000);
    await eventually(async () => {
      const view = await boxOf(app.byTestId('home-webview'));
      near(view.x, 0, 'web view left');
      near(view.width, WIDTH, 'web view width');
      near(view.y + view.height, HEIGHT, 'web view bottom');
      assert.ok(view.height >= HEIGHT - 60, `web view height ${view.height}`);
    }, 2000);
    await app.screenshot('marvessa-home-1280x800');
  });
});
