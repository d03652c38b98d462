// @ts-check
// Launch benchmark of the web preview against a bare one-view page of the same stack, plus the
// sizes of the android, ios and web bundles. Not a test: it reports, it does not judge.
//   npm run bench [-- --runs 10]        (or BENCH_RUNS=10)
// Its parts: settings.mjs, deps_project.mjs (the dependencies-only project), bundles.mjs
// (exports and sizes), launches.mjs (one measured launch), time_to_site.mjs with tls_site.mjs
// (home screen to the site's first paint, with the splash's warm-up and without) and
// statistics.mjs.
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { REPO_ROOT, publicConfig } from '../e2e/support/expo_export.mjs';
import { serveStatic } from '../e2e/support/static_server.mjs';
import { bundleSize, exportAll } from './bundles.mjs';
import { writeDepsProject } from './deps_project.mjs';
import { launchOnce } from './launches.mjs';
import { FLAVOR, OUT, PLATFORMS, WORK } from './settings.mjs';
import { fmt, quantile, stats, table } from './statistics.mjs';
import { exportTimeToSite, handshakeDelayWanted, measureTimeToSite } from './time_to_site.mjs';

function runsWanted() {
  const i = process.argv.indexOf('--runs');
  const raw = i >= 0 ? process.argv[i + 1] : process.env.BENCH_RUNS;
  const n = raw === undefined ? 10 : Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--runs wants a whole number ≥ 1, not ${raw}`);
  return n;
}

async function main() {
  const runs = runsWanted();
  const handshakeDelayMs = handshakeDelayWanted();
  fs.rmSync(WORK, { recursive: true, force: true });
  fs.mkdirSync(WORK, { recursive: true });
  const started = Date.now();

  console.log('exporting bundles (app, dependencies only, baseline) for android, ios and web …');
  const [{ dirs, depsProject: deps }, config, siteBuilds] = await Promise.all([
    exportAll(writeDepsProject),
    publicConfig(FLAVOR, WORK),
    exportTimeToSite(),
  ]);
  /** @type {Record<string, Record<string, ReturnType<typeof bundleSize>>>} */
  const bundles = {};
  for (const name of ['app', 'deps', 'baseline']) {
    bundles[name] = {};
    for (const platform of PLATFORMS) {
      /** @type {Record<string, ReturnType<typeof bundleSize>>} */ (bundles[name])[platform] =
        bundleSize(/** @type {string} */ (dirs[name]?.[platform]), platform);
    }
  }

  console.log(`launching the app and the baseline ${runs} times each …`);
  const appServer = await serveStatic(/** @type {string} */ (dirs.app?.web));
  const baseServer = await serveStatic(/** @type {string} */ (dirs.baseline?.web));
  const browser = await launchChromium();
  const chromiumVersion = browser.version();
  /** @type {Awaited<ReturnType<typeof launchOnce>>[]} */
  const app = [];
  /** @type {Awaited<ReturnType<typeof launchOnce>>[]} */
  const baseline = [];
  const firebaseWeb = config.extra.firebaseWeb;
  const buildNumber = String(config.extra.buildNumber);
  try {
    // One warm-up of each (disk cache of the server files, Chromium's code caches), not counted.
    for (let i = -1; i < runs; i++) {
      const a = await launchOnce(browser, {
        origin: appServer.origin,
        kind: 'app',
        firebaseWeb,
        buildNumber,
      });
      const b = await launchOnce(browser, {
        origin: baseServer.origin,
        kind: 'baseline',
        firebaseWeb,
        buildNumber,
      });
      if (i >= 0) {
        app.push(a);
        baseline.push(b);
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await baseServer.close();
  }

  console.log(
    `launching the builds with and without the warm-up ${runs} times each (TLS handshake +${handshakeDelayMs} ms) …`,
  );
  const site = await measureTimeToSite({
    ...siteBuilds,
    runs,
    handshakeDelayMs,
    firebaseWeb,
    buildNumber,
  });

  const firstFrame = stats(app.map((r) => r.firstFrame));
  const firstPicture = stats(app.map((r) => /** @type {number} */ (r.firstPicture)));
  const baseFrame = stats(baseline.map((r) => r.firstFrame));
  const overhead = stats(app.map((r) => /** @type {number} */ (r.homeOverhead)));
  const heap = stats(app.map((r) => r.heap));
  const baseHeap = stats(baseline.map((r) => r.heap));
  const strays = [...app, ...baseline].reduce((n, r) => n + r.strays, 0) + site.strays;
  const warmSite = stats(site.warm);
  const coldSite = stats(site.cold);
  const mb = (/** @type {number} */ b) => b / (1024 * 1024);

  /** @param {typeof app} list */
  const phaseMedians = (list) => {
    /** @type {Record<string, number>} */
    const out = {};
    for (const key of Object.keys(list[0]?.phases ?? {})) {
      const values = list
        .map((r) => /** @type {Record<string, number | undefined>} */ (r.phases)[key])
        .filter((v) => typeof v === 'number');
      if (values.length > 0) out[key] = quantile(/** @type {number[]} */ (values), 0.5);
    }
    return out;
  };

  const results = {
    date: new Date().toISOString(),
    runs,
    chromium: chromiumVersion,
    flavor: FLAVOR,
    launch: {
      firstSplashFrameMs: firstFrame,
      baselineFirstFrameMs: baseFrame,
      firstFrameRatio: firstFrame.median / baseFrame.median,
      firstSplashPictureMs: firstPicture,
      firstPictureRatio: firstPicture.median / baseFrame.median,
      homeOverheadMs: overhead,
      homePathOverheadMs: stats(app.map((r) => r.pathOverhead ?? NaN)),
      heapAtHomeBytes: heap,
      baselineHeapBytes: baseHeap,
      heapRatio: heap.median / baseHeap.median,
      unansweredRequests: strays,
      phaseMediansMs: { app: phaseMedians(app), baseline: phaseMedians(baseline) },
    },
    timeToSite: {
      warmMs: warmSite.median,
      coldMs: coldSite.median,
      ratio: warmSite.median / coldSite.median,
      handshakeDelayMs,
      warmSpreadMs: warmSite,
      coldSpreadMs: coldSite,
      siteConnections: site.connections,
    },
    bundles,
    bundleRatioToDeps: Object.fromEntries(
      PLATFORMS.map((p) => [
        p,
        /** @type {any} */ (bundles.app)[p].bytes / /** @type {any} */ (bundles.deps)[p].bytes,
      ]),
    ),
    depsImports: deps.imports,
    targets: {
      homeOverheadMs: 100,
      firstFrameRatio: 1.2,
      bundleRatioToDeps: 1.1,
      timeToSiteRatio: 0.5,
    },
    seconds: (Date.now() - started) / 1000,
  };

  /** @param {ReturnType<typeof stats>} s @param {(n: number) => string} f */
  const row = (s, f) => [f(s.median), `${f(s.p25)}–${f(s.p75)}`, `${f(s.min)}–${f(s.max)}`];
  const ms = (/** @type {number} */ n) => fmt(n, 0);
  const mib = (/** @type {number} */ n) => fmt(mb(n), 2);
  const ratio = (/** @type {number} */ r) => fmt(r, 2);
  const launchRows = [
    ['launch (ms, MiB)', 'median', 'p25–p75', 'min–max', 'target'],
    ['first splash frame (ms)', ...row(firstFrame, ms), ''],
    ['baseline first frame (ms)', ...row(baseFrame, ms), ''],
    ['  ratio of medians', ratio(results.launch.firstFrameRatio), '', '', '≤ 1.20'],
    ['first static splash picture (ms)', ...row(firstPicture, ms), ''],
    ['  ratio to baseline first frame', ratio(results.launch.firstPictureRatio), '', '', '≤ 1.20'],
    ['splash → home frame − the splash delay (ms)', ...row(overhead, ms), '< 100'],
    ['JS heap at home (MiB)', ...row(heap, mib), ''],
    ['baseline JS heap (MiB)', ...row(baseHeap, mib), ''],
    ['  ratio of medians', ratio(results.launch.heapRatio), '', '', ''],
  ];
  const siteRows = [
    [`time to site, handshake +${handshakeDelayMs} ms`, 'median', 'p25–p75', 'min–max', 'target'],
    ['"/home/" frame → site paint, warm-up (ms)', ...row(warmSite, ms), ''],
    ['"/home/" frame → site paint, none (ms)', ...row(coldSite, ms), ''],
    ['  ratio of medians', ratio(results.timeToSite.ratio), '', '', '≤ 0.50'],
  ];
  const kb = (/** @type {number} */ b) => `${fmt(b / 1024, 0)} KiB`;
  const bundleRows = [
    ['bundle', 'app', 'deps only', 'baseline', 'app / deps', 'target'],
    ...PLATFORMS.flatMap((p) => {
      const [a, d, b] = ['app', 'deps', 'baseline'].map((n) => /** @type {any} */ (bundles[n])[p]);
      const rows = [
        [
          `${p} (${p === 'web' ? 'js' : 'hermes'})`,
          kb(a.bytes),
          kb(d.bytes),
          kb(b.bytes),
          ratio(a.bytes / d.bytes),
          '≤ 1.10',
        ],
      ];
      if (p === 'web')
        rows.push(['web, gzip', kb(a.gzip), kb(d.gzip), kb(b.gzip), ratio(a.gzip / d.gzip), '']);
      return rows;
    }),
  ];
  const phaseNames = {
    bundleLoaded: 'bundle received',
    bundleRan: 'bundle evaluated (DOMContentLoaded)',
    installationsStart: 'Firebase Installations request',
    installationsEnd: 'Firebase Installations answered',
    fetchStart: 'Remote Config fetch request',
    fetchEnd: 'Remote Config fetch answered',
    splashInDom: 'splash in the DOM',
  };
  const { app: appPhases, baseline: basePhases } = results.launch.phaseMediansMs;
  const phaseRows = [
    ['before the first frame (median ms)', 'app', 'baseline'],
    ...Object.entries(phaseNames).map(([key, label]) => [
      label,
      appPhases[key] === undefined ? '–' : ms(appPhases[key]),
      basePhases[key] === undefined ? '–' : ms(basePhases[key]),
    ]),
    ['first frame', ms(firstFrame.median), ms(baseFrame.median)],
  ];
  console.log(
    `\n${table(launchRows)}\n\n${table(siteRows)}\n\n${table(phaseRows)}\n\n${table(bundleRows)}\n`,
  );
  if (strays > 0)
    console.log(`warning: ${strays} request(s) left the machine unanswered and were aborted`);

  fs.mkdirSync(OUT, { recursive: true });
  const stamp = results.date.replace(/[:.]/g, '-');
  const file = path.join(OUT, `bench-${stamp}.json`);
  fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  fs.copyFileSync(file, path.join(OUT, 'latest.json'));
  fs.rmSync(WORK, { recursive: true, force: true });
  console.log(`written to ${path.relative(REPO_ROOT, file)} (and artifacts/bench/latest.json)`);
}

await main();
