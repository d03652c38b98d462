// @ts-check
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { BUILD_PLANS } from './builds.mjs';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
// The same checks and variables as scripts/web.sh, so a test builds what the command would.
const require = createRequire(import.meta.url);
const { withPreviewVariables } = require('../../scripts/preview/preview_settings.js');
const { selectedFlavor } = require('../../config/brands.js');
const { writeWebPublic } = require('../../scripts/preview/web_public.js');

/**
 * @param {string[]} args
 * @param {{ cwd: string, env: NodeJS.ProcessEnv, log: string }} options
 * @returns {Promise<string>} what the command printed on stdout
 */
function run(args, { cwd, env, log }) {
  return new Promise((resolve, reject) => {
    const child = spawn(EXPO_CLI, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let all = '';
    child.stdout.on('data', (d) => {
      out += d;
      all += d;
    });
    child.stderr.on('data', (d) => (all += d));
    child.on('error', reject);
    child.on('close', (code) => {
      fs.writeFileSync(log, all);
      if (code === 0) resolve(out);
      else
        reject(
          new Error(`expo ${args.join(' ')} failed (exit ${code}) in ${cwd}:\n${all.slice(-3000)}`),
        );
    });
  });
}

/**
 * The web preview's settings, and the benchmark's build without the warm-up ('1').
 * @typedef {{ SITE_URL?: string, REMOTE_CONFIG?: string, EXPO_PUBLIC_BENCH_NO_WARM_UP?: '1' }} ExportSettings
 */

/**
 * The environment of one build. Builds run side by side (one per flavor) and must not depend on
 * what other work left in a shared Metro cache, so each starts from an empty cache of its own
 * (TMPDIR).
 * @param {string | undefined} flavor
 * @param {string} scratch
 * @param {ExportSettings} [settings] the web preview's settings
 */
function buildEnv(flavor, scratch, settings = {}) {
  const cache = path.join(scratch, 'tmp');
  fs.mkdirSync(cache, { recursive: true });
  /** @type {NodeJS.ProcessEnv} */
  // Offline and quiet: no prompts, no version look-ups, no telemetry.
  const shell = { ...process.env };
  delete shell.SITE_URL;
  delete shell.REMOTE_CONFIG;
  // The benchmark's switch: a build has it only when its settings say so.
  delete shell.EXPO_PUBLIC_BENCH_NO_WARM_UP;
  const env = {
    ...withPreviewVariables({ ...shell, ...settings }, REPO_ROOT),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    TMPDIR: cache,
  };
  delete env.EXPO_PUBLIC_FLAVOR;
  if (flavor !== undefined) env.EXPO_PUBLIC_FLAVOR = flavor;
  return env;
}

/**
/**
 * Runs `expo export` for one platform of one project, with external source maps if asked.
 * @param {{ platform: 'web' | 'android' | 'ios', outDir: string, flavor?: string, projectDir?: string, sourceMaps?: boolean, settings?: ExportSettings }} options
 * @returns {Promise<string>} outDir
 */
export async function expoExport({
  platform,
  outDir,
  flavor,
  projectDir = REPO_ROOT,
  sourceMaps = false,
  settings,
}) {
  const scratch = `${outDir}.work`;
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.mkdirSync(scratch, { recursive: true });
  const maps = sourceMaps ? ['--source-maps'] : [];
  const env = buildEnv(flavor, scratch, settings);
  // The page shown before the bundle arrives: the brand's, as scripts/web.sh serves it. The
  // benchmark's bare projects have no brands, and their own page.
  if (platform === 'web' && fs.existsSync(path.join(projectDir, 'brands'))) {
    env.EXPO_PUBLIC_FOLDER = writeWebPublic(selectedFlavor(env, projectDir), projectDir);
  }
  await run(['export', '-p', platform, '--output-dir', outDir, ...maps], {
    cwd: projectDir,
    env,
    log: path.join(scratch, 'export.log'),
  });
  fs.rmSync(path.join(scratch, 'tmp'), { recursive: true, force: true });
  return outDir;
}

/**
 * The public app config a flavor's build embeds (`extra.buildNumber`, `extra.firebaseWeb`, ...).
 * @param {string} flavor
 * @param {string} scratch a folder for the command's log
 */
export async function publicConfig(flavor, scratch) {
  fs.mkdirSync(scratch, { recursive: true });
  const out = await run(['config', '--type', 'public', '--json'], {
    cwd: REPO_ROOT,
    env: buildEnv(flavor, path.join(scratch, `config-${flavor.toLowerCase()}`)),
    log: path.join(scratch, `config-${flavor.toLowerCase()}.log`),
  });
  return JSON.parse(out.slice(out.indexOf('{')));
}

/**
 * @typedef {{
 *   name: string,
 *   flavor: string,
 *   settings: { SITE_URL?: string, REMOTE_CONFIG?: string },
 *   published?: Record<string, string>,
 *   dir: string,
 *   buildNumber: string,
 *   firebaseWeb: { apiKey: string, appId: string, projectId: string },
 *   title: string,
 * }} WebBuild
 */

/**
 * Exports one planned web preview (BUILD_PLANS) and reads what the tests need to know about it.
 * @param {string} name
 * @param {string} scratch
 * @returns {Promise<WebBuild>}
 */
export async function buildWebPreview(name, scratch) {
  const plan = BUILD_PLANS[name];
  if (plan === undefined) throw new Error(`no web preview named ${name} in e2e/support/builds.mjs`);
  const { flavor } = plan;
  const work = path.join(scratch, name.toLowerCase());
  const config = await publicConfig(flavor, work);
  /** @type {WebBuild['settings']} */
  const settings = {
    ...(typeof plan.settings === 'function' ? await plan.settings() : plan.settings),
  };
  const published = plan.remoteConfig?.(String(config.extra.buildNumber));
  if (published !== undefined) {
    settings.REMOTE_CONFIG = path.join(work, 'remote_config.json');
    fs.writeFileSync(settings.REMOTE_CONFIG, JSON.stringify(published, null, 2));
  }
  const dir = await expoExport({
    platform: 'web',
    flavor,
    settings,
    outDir: path.join(scratch, `web-${name.toLowerCase()}`),
  });
  return {
    name,
    flavor,
    settings,
    published,
    dir,
    buildNumber: String(config.extra.buildNumber),
    firebaseWeb: config.extra.firebaseWeb,
    title: config.web?.name ?? config.name,
  };
}

export const BUILDS_ENV = 'VELMORA_E2E_BUILDS';

/** @type {Map<string, Promise<WebBuild>>} */
const ownBuilds = new Map();

/**
 * A planned web preview (a flavor's name, or another name in BUILD_PLANS): the one the runner
 * built for this run (named in VELMORA_E2E_BUILDS), or, when a test file runs on its own, one
 * built now for this process.
 * @param {string} name
 * @returns {Promise<WebBuild>}
 */
export function webPreview(name) {
  const listed = process.env.VELMORA_E2E_BUILDS;
  if (listed) {
    const builds = JSON.parse(fs.readFileSync(listed, 'utf8'));
    if (builds[name] === undefined) throw new Error(`${listed} has no build named ${name}`);
    return Promise.resolve(builds[name]);
  }
  let build = ownBuilds.get(name);
  if (build === undefined) {
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
    process.on('exit', () => fs.rmSync(scratch, { recursive: true, force: true }));
    build = buildWebPreview(name, scratch);
    ownBuilds.set(name, build);
  }
  return build;
}
