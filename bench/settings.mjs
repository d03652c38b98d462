// @ts-check
// What every part of the benchmark agrees on: the flavor it measures, the platforms, the folders.
import { createRequire } from 'node:module';
import path from 'node:path';

import { REPO_ROOT } from '../e2e/support/expo_export.mjs';
import { SPLASH_DELAY_MS } from '../e2e/support/expectations.mjs';

const { readBrand } = createRequire(import.meta.url)('../config/brands.js');

export { SPLASH_DELAY_MS };
export const FLAVOR = 'MARVESSA';
/** The site the measured build opens, as its brand folder gives it. */
export const SITE = readBrand(FLAVOR, REPO_ROOT, { pictures: false }).runtime.siteUrl;
export const PLATFORMS = /** @type {const} */ (['android', 'ios', 'web']);
export const OUT = path.join(REPO_ROOT, 'artifacts', 'bench');
// Inside the repo so that generated projects find node_modules by the usual upward lookup.
export const WORK = path.join(OUT, 'work');
export const BASELINE_DIR = path.join(REPO_ROOT, 'bench', 'baseline');

/** @typedef {(typeof PLATFORMS)[number]} Platform */
