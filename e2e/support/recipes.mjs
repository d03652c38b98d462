// @ts-check
// Launch recipes and checks that several browser tests share.
import assert from 'node:assert/strict';

import { BRANDS, REMOTE_CONFIG_KEY } from './expectations.mjs';
import { webPreview } from './expo_export.mjs';

/**
 * Remote configuration that publishes the build's own build number, so no update is offered.
 * @param {string} buildName a flavor, or another build planned in e2e/support/builds.mjs
 * @returns {Promise<import('./network.mjs').FirebaseScenario>}
 */
export async function upToDateRemoteConfig(buildName) {
  const build = await webPreview(buildName);
  return { fetch: { entries: { [REMOTE_CONFIG_KEY.buildNumber]: build.buildNumber } } };
}

/**
 * An up-to-date launch: remote configuration publishes the build's own build number, so no update
 * is offered, and the brand's site answers.
 * @param {keyof typeof BRANDS} [flavor]
 * @returns {Promise<import('./app_session.mjs').SessionOptions>}
 */
export async function upToDateLaunch(flavor = 'MARVESSA') {
  return {
    flavor,
    firebase: await upToDateRemoteConfig(flavor),
    sites: [BRANDS[flavor].site],
  };
}

/**
 * A launch that is offered an update: remote configuration publishes a build number other than
 * the build's own, with this download address and message.
 * @param {string} downloadUrl
 * @param {string} message
 * @param {keyof typeof BRANDS} [flavor]
 * @returns {Promise<import('./app_session.mjs').SessionOptions>}
 */
export async function updateOfferedLaunch(downloadUrl, message, flavor = 'MARVESSA') {
  const build = await webPreview(flavor);
  return {
    flavor,
    firebase: {
      fetch: {
        entries: {
          [REMOTE_CONFIG_KEY.buildNumber]: `${Number(build.buildNumber) + 1}`,
          [REMOTE_CONFIG_KEY.updateMessage]: message,
          [REMOTE_CONFIG_KEY.urlAndroidApk]: downloadUrl,
        },
      },
    },
    sites: [BRANDS[flavor].site, downloadUrl],
  };
}

/**
 * Home with the site: waits for "/home/" and checks that the home web view opened `site`, exactly
 * as the flavor table stores it, once and inside the app, with the splash screen gone.
 * @param {import('./app_session.mjs').AppSession} app
 * @param {string} site
 * @param {number} timeout for reaching "/home/"
 */
export async function expectHomeWithSite(app, site, timeout) {
  await app.waitForPath('/home/', timeout);
  const webview = app.byTestId('home-webview');
  await webview.waitFor({ state: 'visible', timeout: 5000 });
  assert.equal(await webview.getAttribute('src'), site);
  const fixture = siteFixture(app);
  await fixture.waitFor({ state: 'visible', timeout: 5000 });
  assert.equal(await fixture.textContent(), `Fixture site ${new URL(site).host}`);
  await app.byTestId('splash-page').waitFor({ state: 'detached', timeout: 5000 });
  const siteLoads = app.net.sites.filter((s) => s.url === new URL(site).href);
  assert.equal(siteLoads.length, 1, 'the site was loaded once');
  assert.equal(siteLoads[0]?.frame, 'child', 'the site opened inside the app, not as a tab');
  assert.equal(siteLoads[0]?.page, app.page);
}

/**
 * The document inside the home screen's web view (the wrapped site).
 * @param {import('./app_session.mjs').AppSession} app
 */
export function homeFrame(app) {
  return app.page.frameLocator('[data-testid="home-webview"]');
}

/**
 * The heading each fixture site (network.mjs) and the local site carry, inside the home screen.
 * @param {import('./app_session.mjs').AppSession} app
 */
export function siteFixture(app) {
  return homeFrame(app).locator('#fixture');
}

/**
 * Lets the app's page read and write the clipboard, as the copy bridge needs in a browser.
 * @param {import('./app_session.mjs').AppSession} app
 */
export async function allowClipboard(app) {
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.origin,
  });
}

/**
 * How the splash logo's picture is drawn once it has loaded: its CSS background size. A picture
 * larger than its box must be scaled down to it; drawn at its own size it shows only its middle.
 * Read within the splash's first seconds, before the update check renders the page again.
 * @param {import('playwright-core').Page} page
 */
export async function splashLogoDrawnSize(page) {
  await page.waitForFunction(() => {
    const picture = document.querySelector('[data-testid="splash-logo"] img');
    return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
  });
  // A render that follows the load comes within a frame or two.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="splash-logo"]');
    const drawn = [box, ...(box?.querySelectorAll('*') ?? [])].find(
      (el) => el !== null && getComputedStyle(el).backgroundImage.startsWith('url('),
    );
    return drawn ? getComputedStyle(drawn).backgroundSize : undefined;
  });
}
