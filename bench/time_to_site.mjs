// @ts-check
// Time to site: from the home screen's first frame to the first contentful paint of the site
// inside it, for builds with the splash's warm-up and without, the site served over https on
// the loopback with a slow TLS handshake.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { freeLoopbackPort } from '../e2e/support/builds.mjs';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium.mjs';
import { REMOTE_CONFIG_KEY } from '../e2e/support/expectations.mjs';
import { expoExport } from '../e2e/support/expo_export.mjs';
import { routeNetwork } from '../e2e/support/network.mjs';
import { addProbe } from '../e2e/support/probe.mjs';
import { serveStatic } from '../e2e/support/static_server.mjs';
import { firstFrame } from './launches.mjs';
import { FLAVOR, WORK } from './settings.mjs';
import { makeCertificate, serveDelayedTlsSite } from './tls_site.mjs';

const DEFAULT_HANDSHAKE_DELAY_MS = 300;

/** The TLS handshake's extra wait: --tls-delay-ms N or BENCH_TLS_DELAY_MS, else 300 ms. */
export function handshakeDelayWanted() {
  const i = process.argv.indexOf('--tls-delay-ms');
  const raw = i >= 0 ? process.argv[i + 1] : process.env.BENCH_TLS_DELAY_MS;
  const n = raw === undefined ? DEFAULT_HANDSHAKE_DELAY_MS : Number(raw);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`--tls-delay-ms wants a whole number of milliseconds ≥ 0, not ${raw}`);
  return n;
}

/**
 * The two web builds, both wrapping the site at https://127.0.0.1:port/ (the port is chosen
 * first: the address is built into the bundle); the second with the warm-up switched off.
 * @returns {Promise<{ port: number, warmDir: string, coldDir: string }>}
 */
export async function exportTimeToSite() {
  const port = await freeLoopbackPort();
  const SITE_URL = `https://127.0.0.1:${port}/`;
  const t0 = Date.now();
  const [warmDir, coldDir] = await Promise.all([
    expoExport({
      platform: 'web',
      flavor: FLAVOR,
      outDir: path.join(WORK, 'site-warm-web'),
      settings: { SITE_URL },
    }),
    expoExport({
      platform: 'web',
      flavor: FLAVOR,
      outDir: path.join(WORK, 'site-cold-web'),
      settings: { SITE_URL, EXPO_PUBLIC_BENCH_NO_WARM_UP: '1' },
    }),
  ]);
  console.log(`  exported the time-to-site builds in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  return { port, warmDir, coldDir };
}

/**
 * The frame showing the site, once the home screen has framed it.
 * @param {import('playwright-core').Page} page
 * @param {string} siteOrigin
 * @param {number} timeout
 */
async function siteFrame(page, siteOrigin, timeout) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const frame = page.frames().find((f) => f.url().startsWith(`${siteOrigin}/`));
    if (frame !== undefined) return frame;
    if (Date.now() > deadline) throw new Error(`the site ${siteOrigin} was never framed`);
    await page.waitForTimeout(20);
  }
}

/**
 * A browser of its own for one launch: its own connections, TLS sessions and caches. A regular
 * profile, as a person's browser is (Chromium's off-the-record contexts, which
 * browser.newContext() makes, open no connection for a hint), that trusts this run's
 * certificate alone and, as a person's browser does by default, lets a framed site have its
 * cookies: Chromium files a frame's load under another connection pool when they are blocked.
 * @param {string} spki
 */
async function freshBrowser(spki) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-profile-'));
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { cookie_controls_mode: 0, block_third_party_cookies: false } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, `--ignore-certificate-errors-spki-list=${spki}`],
    viewport: { width: 400, height: 800 },
  });
  return {
    context,
    close: async () => {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * One launch in a fresh browser: ms from the home screen's first frame to the site's first
 * contentful paint, both on the browser's one clock.
 * @param {string} spki
 * @param {{ origin: string, siteOrigin: string, firebaseWeb: any, buildNumber: string }} target
 */
async function timeToSiteOnce(spki, { origin, siteOrigin, firebaseWeb, buildNumber }) {
  const { context, close } = await freshBrowser(spki);
  try {
    const net = await routeNetwork(context, {
      origin,
      firebaseWeb,
      firebase: { fetch: { entries: { [REMOTE_CONFIG_KEY.buildNumber]: buildNumber } } },
      sites: [],
      loopback: [siteOrigin],
    });
    await addProbe(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const home = await firstFrame(page, 'home-page', 15_000);
    const homeAt = home + (await page.evaluate(() => performance.timeOrigin));
    const frame = await siteFrame(page, siteOrigin, 15_000);
    const painted = await frame.waitForFunction(
      () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return paint === undefined ? false : performance.timeOrigin + paint.startTime;
      },
      undefined,
      { timeout: 15_000, polling: 20 },
    );
    return { ms: /** @type {number} */ (await painted.jsonValue()) - homeAt, strays: net.strays };
  } finally {
    await close();
  }
}

/**
 * Launches the two builds in turn, `runs` times each after one launch of each that is not
 * counted, each in a fresh browser.
 * @param {{ port: number, warmDir: string, coldDir: string, runs: number, handshakeDelayMs: number, firebaseWeb: any, buildNumber: string }} options
 */
export async function measureTimeToSite({
  port,
  warmDir,
  coldDir,
  runs,
  handshakeDelayMs,
  firebaseWeb,
  buildNumber,
}) {
  const { cert, key, spki } = makeCertificate();
  const site = await serveDelayedTlsSite({ port, cert, key, handshakeDelayMs });
  const warmServer = await serveStatic(warmDir);
  const coldServer = await serveStatic(coldDir);
  /** @type {number[]} */
  const warm = [];
  /** @type {number[]} */
  const cold = [];
  let strays = 0;
  try {
    for (let i = -1; i < runs; i++) {
      for (const [server, list] of /** @type {const} */ ([
        [warmServer, warm],
        [coldServer, cold],
      ])) {
        const run = await timeToSiteOnce(spki, {
          origin: server.origin,
          siteOrigin: site.origin,
          firebaseWeb,
          buildNumber,
        });
        strays += run.strays.length;
        if (i >= 0) list.push(run.ms);
      }
    }
  } finally {
    await Promise.all([warmServer.close(), coldServer.close(), site.close()]);
  }
  return { warm, cold, strays, connections: site.connections() };
}
