// @ts-check
// Bundle exports of the three projects and their sizes.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { REPO_ROOT, expoExport } from '../e2e/support/expo_export.mjs';
import { BASELINE_DIR, FLAVOR, PLATFORMS, WORK } from './settings.mjs';

/** @typedef {import('./settings.mjs').Platform} Platform */
/** @typedef {Record<Platform, string>} ExportDirs */

/**
 * @param {string} exportDir
 * @param {Platform} platform
 */
export function bundleDir(exportDir, platform) {
  return path.join(exportDir, '_expo', 'static', 'js', platform);
}

/**
 * The bundle's bytes, raw and gzipped; source maps do not count.
 * @param {string} exportDir
 * @param {Platform} platform
 */
export function bundleSize(exportDir, platform) {
  const dir = bundleDir(exportDir, platform);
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
 * Exports every platform of one project, one platform after another: each export already keeps
 * several cores busy. All three projects get source maps, so their bundles carry the same
 * trailer; the app's maps tell which of its files Metro bundled.
 * @param {'app' | 'deps' | 'baseline'} name
 * @param {string} projectDir
 * @param {string | undefined} flavor
 * @returns {Promise<ExportDirs>}
 */
async function exportProject(name, projectDir, flavor) {
  /** @type {Partial<ExportDirs>} */
  const dirs = {};
  for (const platform of PLATFORMS) {
    const outDir = path.join(WORK, `${name}-${platform}`);
    const t0 = Date.now();
    await expoExport({ platform, outDir, flavor, projectDir, sourceMaps: true });
    console.log(`  exported ${name} ${platform} in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    dirs[platform] = outDir;
  }
  return /** @type {ExportDirs} */ (dirs);
}

/**
 * Exports the app and the baseline side by side, then the dependencies-only project, which is
 * written from what the app's bundles hold.
 * @template {{ dir: string }} D
 * @param {(appDirs: ExportDirs) => D} writeDepsProject
 */
export async function exportAll(writeDepsProject) {
  const baseline = exportProject('baseline', BASELINE_DIR, undefined);
  const app = await exportProject('app', REPO_ROOT, FLAVOR);
  const depsProject = writeDepsProject(app);
  const deps = await exportProject('deps', depsProject.dir, undefined);
  return { dirs: { app, deps, baseline: await baseline }, depsProject };
}
