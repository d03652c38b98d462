// @ts-check
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { appTest, sharedBrowser } from './support/app_session.mjs';
import { REPO_ROOT, webPreview } from './support/expo_export.mjs';
import { splashLogoDrawnSize, upToDateLaunch } from './support/recipes.mjs';

const browser = sharedBrowser();

/** Each brand's own pictures and splash colour, as its folder holds them. */
const OWN = {
  MARVESSA: { folder: 'brands/marvessa', splash: '#021B79' },
  KELBRIN: { folder: 'brands/kelbrin', splash: '#A41515' },
};

/** @param {string} rel */
const bytes = (rel) => fs.readFileSync(path.join(REPO_ROOT, rel)).toString('base64');

/**
 * What the page gets at `url` (relative to the app), as base64.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
function served(page, url) {
  return page.evaluate(async (address) => {
    const answer = await fetch(address);
    if (!answer.ok) return `HTTP ${answer.status}`;
    const data = new Uint8Array(await answer.arrayBuffer());
    let text = '';
    for (const byte of data) text += String.fromCharCode(byte);
    return btoa(text);
  }, url);
}

/**
 * The address of the picture an element of the splash screen shows (react-native-web draws an
 * Image as a box with a background picture).
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
function pictureOf(page, testId) {
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    const drawn = [box, ...(box?.querySelectorAll('*') ?? [])]
      .map((el) => el && getComputedStyle(el).backgroundImage)
      .find((image) => image && image.startsWith('url('));
    return drawn?.slice(5, -2);
  }, testId);
}

describe("each brand's own pictures in its web preview", { concurrency: true }, () => {
  for (const flavor of /** @type {const} */ (['MARVESSA', 'KELBRIN'])) {
    appTest(browser, `${flavor}: splash screen, static splash and their colour`, async (launch) => {
      const { folder, splash } = OWN[flavor];
      await webPreview(flavor);
      const app = await launch(await upToDateLaunch(flavor));
      await app.byTestId('splash-logo').waitFor({ state: 'visible', timeout: 15_000 });
      // 55 % of the 400-wide screen: the brand's logo, larger than that, scaled down to fit.
      assert.equal(await splashLogoDrawnSize(app.page), '220px 220px', 'splash logo size');
      await app.screenshot(`${flavor.toLowerCase()}-brand-splash`);

      const logo = await pictureOf(app.page, 'splash-logo');
      const background = await pictureOf(app.page, 'splash-background');
      assert.ok(logo && background, `no picture drawn: logo ${logo}, background ${background}`);
      assert.equal(await served(app.page, logo), bytes(`${folder}/logo.png`), 'splash logo');
      assert.equal(
        await served(app.page, background),
        bytes(`${folder}/splash_background.png`),
        'splash background',
      );
      // The page painted before the bundle arrives (public/index.html, the brand's copy).
      assert.equal(await served(app.page, '/logo.png'), bytes(`${folder}/logo.png`));
      assert.equal(
        await served(app.page, '/splash_background.png'),
        bytes(`${folder}/splash_background.png`),
      );
      const colour = await app.page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--splash-color').trim(),
      );
      assert.equal(colour.toUpperCase(), splash);
    });
  }

  test('each export carries its own brand folder, not the other brand', async () => {
    const [marvessa, kelbrin] = await Promise.all([webPreview('MARVESSA'), webPreview('KELBRIN')]);
    const logos = [marvessa, kelbrin].map((build) =>
      fs
        .readdirSync(path.join(build.dir, 'assets', 'brands', build.flavor.toLowerCase()))
        .filter((name) => name.startsWith('logo.')),
    );
    assert.equal(logos[0].length, 1, 'MARVESSA export carries one logo of its brand');
    assert.equal(logos[1].length, 1, 'KELBRIN export carries one logo of its brand');
    assert.notEqual(
      bytes(`${OWN.MARVESSA.folder}/logo.png`),
      bytes(`${OWN.KELBRIN.folder}/logo.png`),
    );
    assert.ok(!fs.existsSync(path.join(marvessa.dir, 'assets', 'brands', 'kelbrin')));
    assert.ok(!fs.existsSync(path.join(kelbrin.dir, 'assets', 'brands', 'marvessa')));
  });
});
