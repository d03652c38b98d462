// @ts-check
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  FETCHED_LINE,
  appTest,
  boxOf,
  eventually,
  near,
  nearCentredSquare,
  sharedBrowser,
} from './support/app_session.mjs';
import { APP_TITLE, BRANDS, assertSplashHeldForTheDelay } from './support/expectations.mjs';
import { updateOfferedLaunch } from './support/recipes.mjs';

const browser = sharedBrowser();
const { site } = BRANDS.MARVESSA;
const DOWNLOAD = 'https://downloads.marvessa.example/velmora-marvessa-2.apk';
const MESSAGE = 'Nova versão disponível: toque para baixar.';

/**
 * Waits for the update box and checks that it took the logo's and the spinner's place.
 * @param {import('./support/app_session.mjs').AppSession} app
 */
async function expectUpdateBox(app) {
  const box = app.byTestId('update-box');
  await box.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal((await app.byTestId('update-box-message').textContent())?.trim(), MESSAGE);
  await app.byTestId('update-box-icon').waitFor({ state: 'visible', timeout: 1000 });
  assert.equal(await app.byTestId('splash-logo').isVisible(), false, 'the logo stayed');
  assert.equal(await app.byTestId('splash-progress').isVisible(), false, 'the spinner stayed');

  const probe = await app.probe();
  const shown = probe.events.find((e) => e.id === 'update-box' && e.shown);
  assert.ok(shown);
  assertSplashHeldForTheDelay(probe, shown.at);
  // Both layers follow one state value, so they change in the same render.
  for (const id of ['splash-logo', 'splash-progress']) {
    const gone = probe.events.find((e) => e.id === id && !e.shown);
    assert.equal(gone?.batch, shown.batch, `${id} went away in another render than the box came`);
  }
  return box;
}

/**
 * The app is still on its splash screen with the box, and nothing else happened to it.
 * @param {import('./support/app_session.mjs').AppSession} app
 */
async function expectStillOffering(app) {
  assert.equal(new URL(app.page.url()).pathname, '/');
  assert.equal(app.page.url(), `${app.origin}/`, 'the app page itself navigated');
  await app.byTestId('update-box').waitFor({ state: 'visible', timeout: 1000 });
  assert.equal((await app.byTestId('update-box-message').textContent())?.trim(), MESSAGE);
  const probe = await app.probe();
  assert.deepEqual(
    probe.paths.map((p) => p.path),
    ['/'],
  );
  assert.equal(probe.first['home-page'], undefined, 'the home screen was shown');
}

describe('update offered, MARVESSA build', { concurrency: true }, () => {
  appTest(
    browser,
    'published build number different: the box replaces logo and spinner; each tap opens the download address in a new tab',
    async (launch) => {
      const app = await launch(await updateOfferedLaunch(DOWNLOAD, MESSAGE));
      const box = await expectUpdateBox(app);
      await app.screenshot('marvessa-update-box');
      assert.equal(app.logLines(FETCHED_LINE).length, 1);

      for (const taps of [1, 2]) {
        await box.click();
        const opened = await eventually(() => {
          assert.equal(app.newPages.length, taps, `tabs after ${taps} tap(s)`);
          return /** @type {import('playwright-core').Page} */ (app.newPages[taps - 1]);
        });
        await opened.waitForURL(DOWNLOAD, { timeout: 5000 });
        await expectStillOffering(app);
      }
      assert.deepEqual(
        (await app.probe()).opens.map((o) => o.url),
        [DOWNLOAD, DOWNLOAD],
      );
      const downloads = app.net.sites.filter((s) => s.url === DOWNLOAD);
      assert.equal(downloads.length, 2, 'one load of the download address per tap');
      for (const d of downloads) {
        assert.ok(['new-page', 'main'].includes(d.frame), `opened in a ${d.frame} frame`);
        assert.notEqual(d.page, app.page, 'the address opened inside the app');
      }
      await new Promise((r) => setTimeout(r, 500));
      await expectStillOffering(app);
      assert.equal(app.newPages.length, 2);
    },
  );

  const hostile = [
    { name: 'javascript:', url: "javascript:alert('velmora-e2e')" },
    {
      name: 'intent:',
      url: 'intent://hostile.example/#Intent;scheme=https;S.browser_fallback_url=https%3A%2F%2Fhostile.example%2F;end',
    },
    { name: 'empty', url: '' },
  ];
  for (const { name, url } of hostile) {
    appTest(
      browser,
      `hostile published download address (${name}): taps open nothing and the box stays`,
      async (launch) => {
        const app = await launch({
          ...(await updateOfferedLaunch(url, MESSAGE)),
          sites: [site],
          // The launcher's refusal of the address ends as an unawaited rejection, by design.
          allowPageErrors: (message) => url !== '' && message.includes(url),
        });
        const box = await expectUpdateBox(app);
        await box.click();
        await box.click();
        await new Promise((r) => setTimeout(r, 1000));
        assert.deepEqual(
          app.newPages.map((p) => p.url()),
          [],
          'a tap opened a page',
        );
        assert.deepEqual(app.dialogs, [], 'a tap ran script');
        assert.deepEqual((await app.probe()).opens, [], 'a tap asked the browser to open it');
        await expectStillOffering(app);
        assert.equal(await app.page.title(), APP_TITLE);
      },
    );
  }

  appTest(
    browser,
    'layout at 400×800 and after resizing: logo, box, icon and spinner follow the screen size',
    async (launch) => {
      const app = await launch({
        ...(await updateOfferedLaunch(DOWNLOAD, MESSAGE)),
        viewport: { width: 400, height: 800 },
      });
      const logo = app.byTestId('splash-logo');
      const progress = app.byTestId('splash-progress');

      /** @param {number} width @param {number} height */
      const expectSplashLayout = async (width, height) => {
        await eventually(async () => {
          const l = await boxOf(logo);
          nearCentredSquare(l, 0.55 * width, { width, height }, 'logo');
          const p = await boxOf(progress);
          near(p.y + p.height, height - 0.1 * height, 'spinner bottom');
          near(p.x + p.width / 2, width / 2, 'spinner centre x');
        }, 1000);
      };
      /** @param {number} width @param {number} height */
      const expectBoxLayout = async (width, height) => {
        await eventually(async () => {
          const b = await boxOf(app.byTestId('update-box'));
          nearCentredSquare(b, 0.8 * width, { width, height }, 'box');
          const icon = await boxOf(app.byTestId('update-box-icon'));
          near(icon.width, 0.4 * width, 'icon width');
        }, 1000);
      };

      await logo.waitFor({ state: 'visible', timeout: 15_000 });
      // Both splash layouts must be checked inside the splash delay, before the box comes.
      await expectSplashLayout(400, 800);
      await app.page.setViewportSize({ width: 500, height: 900 });
      await expectSplashLayout(500, 900);
      const probe = await app.probe();
      assert.equal(
        probe.first['update-box'],
        undefined,
        'checked too late: the box was already up',
      );

      await app.byTestId('update-box').waitFor({ state: 'visible', timeout: 15_000 });
      await expectBoxLayout(500, 900);
      await app.page.setViewportSize({ width: 400, height: 800 });
      await expectBoxLayout(400, 800);
    },
  );

  appTest(
    browser,
    'a message far longer than the box: cut off at the box edge, box and icon keep their size',
    async (launch) => {
      const long = `${'Atualize já a sua versão do aplicativo. '.repeat(120)}FIM`;
      const app = await launch({
        ...(await updateOfferedLaunch(DOWNLOAD, long)),
        viewport: { width: 400, height: 800 },
      });
      const message = app.byTestId('update-box-message');
      await message.waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal((await message.textContent())?.trim(), long, 'the message was shortened');
      await app.screenshot('marvessa-update-box-long-message');

      const b = await boxOf(app.byTestId('update-box'));
      near(b.width, 320, 'box width');
      near(b.height, 320, 'box height');
      near(b.x + b.width / 2, 200, 'box centre x');
      near(b.y + b.height / 2, 400, 'box centre y');
      const icon = await boxOf(app.byTestId('update-box-icon'));
      near(icon.width, 160, 'icon width');
      near(icon.height, 160, 'icon height');
      assert.ok(icon.y >= b.y && icon.y + icon.height <= b.y + b.height, 'icon pushed out');

      // The text needs far more room than the box has, and none of it shows outside the box.
      const painted = await message.evaluate((el, box) => {
        const inMessage = (/** @type {number} */ x, /** @type {number} */ y) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && el.contains(hit);
        };
        const cx = box.x + box.width / 2;
        const rect = el.getBoundingClientRect();
        return {
          overflowing: el.scrollHeight > box.height,
          rect: { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom },
          inside:
            inMessage(cx, box.y + box.height - 4) || inMessage(cx, box.y + box.height / 2 + 90),
          below: [4, 40, 200].some((d) => inMessage(cx, box.y + box.height + d)),
          above: [4, 40].some((d) => inMessage(cx, box.y - d)),
        };
      }, b);
      assert.ok(painted.overflowing, 'the message fits the box: the fixture proves nothing');
      assert.ok(painted.inside, 'the message is not shown inside the box');
      assert.equal(painted.below, false, 'the message shows below the box');
      assert.equal(painted.above, false, 'the message shows above the box');
      assert.ok(
        painted.rect.left >= b.x - 0.75,
        `message starts left of the box: ${painted.rect.left}`,
      );
      assert.ok(
        painted.rect.right <= b.x + b.width + 0.75,
        `message ends right of the box: ${painted.rect.right}`,
      );
    },
  );
});
