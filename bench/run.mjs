// @ts-check
// Launch benchmark of the web preview against a bare one-view page of the same stack, plus the
// sizes of the android, ios and web bundles. Not a test: it reports, it does not judge.
//   npm run bench [-- --runs 10]        (or BENCH_RUNS=10)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { REPO_ROOT, expoExport, publicConfig } from '../e2e/support/expo_export.mjs';
import { routeNetwork } from '../e2e/support/network.mjs';
import { addProbe, readProbe } from '../e2e/support/probe.mjs';
import { serveStatic } from '../e2e/support/static_server.mjs';

const SPLASH_DELAY_MS = 3000;
const FLAVOR = 'MARVESSA';
const SITE = 'https://marvessa.example/';
const PLATFORMS = /** @type {const} */ (['android', 'ios', 'web']);
const OUT = path.join(REPO_ROOT, 'artifacts', 'bench');
// Inside the repo so that generated projects find node_modules by the usual upward lookup.
const WORK = path.join(OUT, 'work');
const BASELINE_DIR = path.join(REPO_ROOT, 'bench', 'baseline');

function runsWanted() {
  const i = process.argv.indexOf('--runs');
  const raw = i >= 0 ? process.argv[i + 1] : process.env.BENCH_RUNS;
  const n = raw === undefined ? 10 : Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--runs wants a whole number ≥ 1, not ${raw}`);
  return n;
}

// ---------------------------------------------------------------------------------------------
// The dependencies-only project: one view, plus an import of every third-party module the app's
// own sources import on that platform. Its bundle is what the chosen dependencies force.

const PLATFORM_SUFFIXES = {
  web: ['web'],
  android: ['android', 'native'],
  ios: ['ios', 'native'],
};

// Import and re-export statements with their clause (group 2) and module (group 3).
const IMPORTS = [
  /\bimport\s+(type\s+)?(?:([\w*{}\s,$]+?)\s+from\s+)?['"]([^'"]+)['"]/g,
  /\bexport\s+(type\s+)?(\*|\{[^}]*\})\s+from\s+['"]([^'"]+)['"]/g,
  /\brequire\(\s*()()['"]([^'"]+)['"]\s*\)/g,
];

/**
 * What one import clause takes from its module: "*" (all of it) or the named bindings
 * ("default" for a default import). Type-only names take nothing.
 * @param {string | undefined} clause
 * @returns {string[]}
 */
function takenNames(clause) {
  if (clause === undefined || clause.includes('*')) return ['*'];
  const names = [];
  const braces = /\{([^}]*)\}/.exec(clause);
  const head = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, ' ')
    .trim();
  if (head !== '') names.push('default');
  for (const part of (braces?.[1] ?? '').split(',')) {
    const item = part.trim();
    if (item === '' || item.startsWith('type ')) continue;
    names.push(/** @type {string} */ (item.split(/\s+as\s+/)[0]).trim());
  }
  return names;
}

/**
 * The file Metro would load for a relative import on a platform: a `.web`/`.native`/...
 * variant wins over the plain file. Undefined for what is not source (images).
 * @param {string} base the import resolved against the importing file, without extension
 * @param {'android' | 'ios' | 'web'} platform
 */
function resolveSource(base, platform) {
  const suffixes = [...PLATFORM_SUFFIXES[platform].map((p) => `.${p}`), ''];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of ['.tsx', '.ts', '.js']) {
        const file = `${stem}${suffix}${ext}`;
        if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
      }
    }
  }
  return undefined;
}

/**
 * Third-party modules that the app's own code imports on a platform, found by following its
 * imports from index.ts the way Metro picks files (type-only imports do not count).
 * @param {'android' | 'ios' | 'web'} platform
 */
function thirdPartyImports(platform) {
  /** @type {Map<string, Set<string>>} */
  const found = new Map();
  const seen = new Set();
  const queue = [path.join(REPO_ROOT, 'index.ts')];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of IMPORTS) {
      for (const m of text.matchAll(pattern)) {
        const specifier = m[3];
        if ((m[1] ?? '') !== '' || specifier === undefined) continue;
        if (specifier.startsWith('.')) {
          const next = resolveSource(path.resolve(path.dirname(file), specifier), platform);
          if (next !== undefined) queue.push(next);
          continue;
        }
        const names = found.get(specifier) ?? new Set();
        for (const name of takenNames(m[2])) names.add(name);
        found.set(specifier, names);
      }
    }
  }
  return new Map([...found].sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Import lines that take from each module what the app takes: a named import pulls one
 * export of react-native on web, a namespace import all of it.
 * @param {Map<string, Set<string>>} modules
 */
function importLines(modules) {
  const lines = [];
  const bound = [];
  let i = 0;
  for (const [specifier, names] of modules) {
    const from = JSON.stringify(specifier);
    if (names.has('*') || names.size === 0) {
      lines.push(`import * as dep${i} from ${from};`);
      bound.push(`dep${i}`);
    } else {
      const parts = [];
      let j = 0;
      for (const name of names) {
        const local = `dep${i}_${j++}`;
        bound.push(local);
        parts.push(name === 'default' ? `default as ${local}` : `${name} as ${local}`);
      }
      lines.push(`import { ${parts.join(', ')} } from ${from};`);
    }
    i++;
  }
  return [...lines, `globalThis.__velmoraDeps = [${bound.join(', ')}];`];
}

function writeDepsProject() {
  const dir = path.join(WORK, 'deps_project');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'velmora-bench-deps', private: true, main: './index' }, null, 2),
  );
  fs.copyFileSync(path.join(BASELINE_DIR, 'app.json'), path.join(dir, 'app.json'));
  // Same set-up as the baseline's: modules come from the repo's node_modules, by real path.
  const nodeModules = path.join(REPO_ROOT, 'node_modules');
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = ${JSON.stringify([REPO_ROOT, fs.realpathSync(nodeModules)])};
config.resolver.nodeModulesPaths = ${JSON.stringify([nodeModules])};
module.exports = config;
`,
  );
  /** @type {Record<string, string[]>} */
  const imports = {};
  for (const platform of PLATFORMS) {
    const modules = thirdPartyImports(platform);
    imports[platform] = [...modules].map(
      ([specifier, names]) => `${specifier}: ${[...names].join(', ')}`,
    );
    const lines = [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { View } from 'react-native';",
      ...importLines(modules),
      "registerRootComponent(() => createElement(View, { testID: 'baseline-view', style: { flex: 1 } }));",
    ];
    fs.writeFileSync(path.join(dir, `index.${platform}.js`), `${lines.join('\n')}\n`);
  }
  return { dir, imports };
}

// ---------------------------------------------------------------------------------------------
// Bundles

/**
 * @param {string} exportDir
 * @param {'android' | 'ios' | 'web'} platform
 */
function bundleSize(exportDir, platform) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(dir).filter((f) => /\.(js|hbc)$/.test(f));
  if (files.length === 0) throw new Error(`no ${platform} bundle in ${dir}`);
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = fs.readFileSync(path.join(dir, f));
    bytes += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files, bytes, gzip };
}

/**
 * Exports every platform of the three projects. Exports of one project run one after another,
 * three projects side by side: each export already keeps several cores busy.
 * @param {string} depsDir
 */
async function exportAll(depsDir) {
  const projects = {
    app: { projectDir: REPO_ROOT, flavor: FLAVOR },
    deps: { projectDir: depsDir, flavor: undefined },
    baseline: { projectDir: BASELINE_DIR, flavor: undefined },
  };
  /** @type {Record<string, Record<string, string>>} */
  const dirs = { app: {}, deps: {}, baseline: {} };
  await Promise.all(
    Object.entries(projects).map(async ([name, { projectDir, flavor }]) => {
      for (const platform of PLATFORMS) {
        const outDir = path.join(WORK, `${name}-${platform}`);
        const t0 = Date.now();
        await expoExport({ platform, outDir, flavor, projectDir });
        console.log(`  exported ${name} ${platform} in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
        /** @type {Record<string, string>} */ (dirs[name])[platform] = outDir;
      }
    }),
  );
  return dirs;
}

// ---------------------------------------------------------------------------------------------
// Launches

/**
 * @param {import('playwright-core').Page} page
 */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {number} timeout
 */
async function firstFrame(page, testId, timeout) {
  const handle = await page.waitForFunction(
    (id) => /** @type {any} */ (window).__velmoraProbe?.first?.[id]?.frame,
    testId,
    { timeout, polling: 50 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * Where the time before the first frame went, in ms since navigation start: the bundle
 * arrived, it had run (deferred scripts run before DOMContentLoaded), and Firebase's two calls.
 * @param {import('playwright-core').Page} page
 */
function phases(page) {
  return page.evaluate(() => {
    const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
      performance.getEntriesByType('navigation')[0]
    );
    const resources = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    );
    const find = (/** @type {string} */ part) => resources.find((r) => r.name.includes(part));
    const bundle = find('/_expo/static/js/web/');
    const installations = find('firebaseinstallations.googleapis.com');
    const fetch = find('firebaseremoteconfig.googleapis.com');
    return {
      bundleLoaded: bundle?.responseEnd,
      bundleRan: nav?.domContentLoadedEventStart,
      installationsStart: installations?.startTime,
      installationsEnd: installations?.responseEnd,
      fetchStart: fetch?.startTime,
      fetchEnd: fetch?.responseEnd,
    };
  });
}

/**
 * One launch in a new context; Firebase answers at once with the app's own build number.
 * @param {import('playwright-core').Browser} browser
 * @param {{ origin: string, kind: 'app' | 'baseline', firebaseWeb: any, buildNumber: string }} target
 */
async function launchOnce(browser, { origin, kind, firebaseWeb, buildNumber }) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const net = await routeNetwork(context, {
      origin,
      firebaseWeb,
      firebase: { fetch: { entries: { app_info_build_number: buildNumber } } },
      sites: [SITE],
    });
    await addProbe(context);
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    if (kind === 'baseline') {
      const shown = await firstFrame(page, 'baseline-view', 15_000);
      await page.waitForTimeout(300);
      return {
        firstFrame: shown,
        phases: await phases(page),
        heap: await heapUsed(page),
        strays: net.strays.length,
      };
    }
    const picture = await firstFrame(page, 'splash-static', 15_000);
    const splash = await firstFrame(page, 'splash-page', 15_000);
    const home = await firstFrame(page, 'home-page', 15_000);
    const probe = await readProbe(page);
    const homePath = probe.paths.find((p) => p.path === '/home/')?.at;
    await page.waitForTimeout(300);
    return {
      firstFrame: splash,
      firstPicture: picture,
      phases: { ...(await phases(page)), splashInDom: probe.first['splash-page']?.dom },
      homeOverhead: home - splash - SPLASH_DELAY_MS,
      pathOverhead: homePath === undefined ? undefined : homePath - splash - SPLASH_DELAY_MS,
      heap: await heapUsed(page),
      strays: net.strays.length,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Statistics and report

/** @param {number[]} values @param {number} q */
function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return (
    /** @type {number} */ (s[lo]) +
    /** @type {number} */ (s[hi] - /** @type {number} */ (s[lo])) * (pos - lo)
  );
}

/** @param {number[]} values */
function stats(values) {
  return {
    median: quantile(values, 0.5),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
    n: values.length,
  };
}

/** @param {number} n @param {number} digits */
const fmt = (n, digits = 0) => n.toFixed(digits);

/**
 * @param {string[][]} rows
 */
function table(rows) {
  const widths = rows[0]?.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length))) ?? [];
  return rows
    .map((r) =>
      r
        .map((cell, c) => (c === 0 ? cell.padEnd(widths[c] ?? 0) : cell.padStart(widths[c] ?? 0)))
        .join('  '),
    )
    .join('\n');
}

async function main() {
  const runs = runsWanted();
  fs.rmSync(WORK, { recursive: true, force: true });
  fs.mkdirSync(WORK, { recursive: true });
  const started = Date.now();

  console.log('exporting bundles (app, dependencies only, baseline) for android, ios and web …');
  const deps = writeDepsProject();
  const [dirs, config] = await Promise.all([exportAll(deps.dir), publicConfig(FLAVOR, WORK)]);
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

  const firstFrame = stats(app.map((r) => r.firstFrame));
  const firstPicture = stats(app.map((r) => /** @type {number} */ (r.firstPicture)));
  const baseFrame = stats(baseline.map((r) => r.firstFrame));
  const overhead = stats(app.map((r) => /** @type {number} */ (r.homeOverhead)));
  const heap = stats(app.map((r) => r.heap));
  const baseHeap = stats(baseline.map((r) => r.heap));
  const strays = [...app, ...baseline].reduce((n, r) => n + r.strays, 0);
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
    bundles,
    bundleRatioToDeps: Object.fromEntries(
      PLATFORMS.map((p) => [
        p,
        /** @type {any} */ (bundles.app)[p].bytes / /** @type {any} */ (bundles.deps)[p].bytes,
      ]),
    ),
    depsImports: deps.imports,
    targets: { homeOverheadMs: 100, firstFrameRatio: 1.2, bundleRatioToDeps: 1.1 },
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
    ['splash → home frame − 3 s (ms)', ...row(overhead, ms), '< 100'],
    ['JS heap at home (MiB)', ...row(heap, mib), ''],
    ['baseline JS heap (MiB)', ...row(baseHeap, mib), ''],
    ['  ratio of medians', ratio(results.launch.heapRatio), '', '', ''],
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
  console.log(`\n${table(launchRows)}\n\n${table(phaseRows)}\n\n${table(bundleRows)}\n`);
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
