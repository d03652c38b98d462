#!/usr/bin/env node
/**
 * Checks everything an operator supplies for the brands' store builds, before a build, and
 * prints every problem at once, one line each: the brand, the file or setting, what is wrong and
 * what to do.
 *
 *   npm run doctor                                 every brand, Android and iOS, local and EAS
 *   npm run doctor -- KELBRIN MARVESSA             those brands
 *   npm run doctor -- KELBRIN --platform ios       one platform (--platform android,ios: both)
 *   npm run doctor -- --release eas                one kind of release (default: VELMORA_RELEASE
 *                                                  when it is set, else local and eas)
 *
 * It reads the settings a release build reads (VELMORA_OPERATOR_DIR and the EAS file variables,
 * the four signing settings, VELMORA_APPLE_TEAM_ID) and the brand folders, and runs the checks
 * the release gate runs (config/operator_checks.js). Exit 1 when anything is found, else 0 with
 * one line.
 */
const { BrandError, ROOT, readBrand, readBrandList } = require('../../config/brands');
const { PLATFORMS, checkBrand } = require('../../config/operator_checks');
const { RELEASE_KINDS, onEasWorker } = require('../../config/release_gate');

class Usage extends Error {}

/**
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 */
function parseArgs(argv, env) {
  /** @type {string[]} */
  const flavors = [];
  /** @type {string[] | undefined} */
  let platforms;
  /** @type {string[] | undefined} */
  let kinds;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--platform' || arg === '--release') {
      const value = argv[++i];
      if (value === undefined) throw new Usage(`${arg} needs a value`);
      const values = value.split(',').map((v) => v.trim().toLowerCase());
      const allowed = arg === '--platform' ? PLATFORMS : RELEASE_KINDS;
      const wrong = values.find((v) => !(/** @type {string[]} */ (allowed).includes(v)));
      if (wrong !== undefined) {
        throw new Usage(`${arg} takes ${allowed.join(', ')} (comma-separated), not ${wrong}`);
      }
      if (arg === '--platform') platforms = [...(platforms ?? []), ...values];
      else kinds = [...(kinds ?? []), ...values];
    } else if (arg.startsWith('-')) {
      throw new Usage(
        `unexpected option ${arg} (usage: npm run doctor -- [FLAVOR...] [--platform android|ios] [--release local|eas|testing])`,
      );
    } else {
      flavors.push(arg.trim().toUpperCase());
    }
  }
  const fromEnv = (env.VELMORA_RELEASE ?? '').trim();
  if (kinds === undefined && fromEnv !== '') {
    if (!RELEASE_KINDS.includes(fromEnv)) {
      throw new Usage(
        `VELMORA_RELEASE=${fromEnv} is not a kind of build (${RELEASE_KINDS.join(', ')})`,
      );
    }
    kinds = [fromEnv];
  }
  return {
    flavors,
    platforms: /** @type {import('../config/operator_checks').Platform[]} */ ([
      ...new Set(platforms ?? PLATFORMS),
    ]),
    kinds: /** @type {import('../config/operator_checks').Kind[]} */ ([
      ...new Set(kinds ?? ['local', 'eas']),
    ]),
  };
}

/**
 * The doctor's findings as lines, and the line that ends its output.
 * @param {string[]} argv
 * @param {{ root?: string, env?: Record<string, string | undefined> }} [where]
 * @returns {{ lines: string[], summary: string }}
 */
function doctor(argv, { root = ROOT, env = process.env } = {}) {
  const { flavors: asked, platforms, kinds } = parseArgs(argv, env);
  const { flavors: all } = readBrandList(root);
  const unknown = asked.filter((flavor) => !all.includes(flavor));
  if (unknown.length > 0)
    throw new Usage(`${unknown.join(', ')}: not a flavor (${all.join(', ')})`);
  const flavors = asked.length > 0 ? [...new Set(asked)] : all;
  const scope = { kinds, platforms, easWorker: onEasWorker(env) };
  /** @type {string[]} */
  const lines = [];
  for (const flavor of flavors) {
    let brand;
    try {
      brand = readBrand(flavor, root, { pictures: false });
    } catch (error) {
      if (!(error instanceof BrandError)) throw error;
      lines.push(`${flavor}: ${error.message}`);
      continue;
    }
    for (const finding of checkBrand(brand, { scope, env, root })) {
      lines.push(`${flavor}: ${finding}`);
    }
  }
  const what = `${flavors.join(', ')} (${platforms.join(', ')}; ${kinds.join(', ')} releases)`;
  const summary =
    lines.length === 0
      ? `doctor: nothing to fix for ${what}`
      : `doctor: ${lines.length} ${lines.length === 1 ? 'problem' : 'problems'} for ${what}`;
  return { lines, summary };
}

if (require.main === module) {
  try {
    const { lines, summary } = doctor(process.argv.slice(2));
    for (const line of lines) console.error(line);
    (lines.length > 0 ? console.error : console.log)(summary);
    process.exit(lines.length > 0 ? 1 : 0);
  } catch (error) {
    if (!(error instanceof Usage) && !(error instanceof BrandError)) throw error;
    console.error(`doctor: ${error.message}`);
    process.exit(2);
  }
}

module.exports = { Usage, doctor };
