#!/usr/bin/env node
// @ts-check
/**
 * Checks the native projects that `expo prebuild` generated in a project copy against what each
 * brand's store app needs: its ids and build number, the permissions and <queries> the plugins
 * add, no backup of app data, the native splash, the iOS linkage that Firebase and OneSignal
 * need, the app's own native module linked on both platforms, Firebase set-up only when the
 * operator supplied its files, and what a store checks: no permission the app does not use,
 * no advertising ID, `release` signed by the operator's key, the iOS usage texts and privacy
 * manifest, and the push extension built like the app (VELMORA_APPLE_TEAM_ID: its team); the
 * brand's own launcher icons and native splash (its colours, from its brand folder). The
 * Android checks are in android.js, the iOS checks in ios.js.
 *
 *   EXPO_PUBLIC_FLAVOR=KELBRIN node scripts/checks/native/check_native_config.js <project dir> \
 *     [--platforms android,ios] [--firebase yes|no] [--distinct <dir>]
 *
 * --distinct keeps the fingerprint of each brand's icons and splash logos in <dir>/<FLAVOR>.json
 * and fails when one is the same as another brand's there: stores take near-identical apps of one
 * account for repeated content, and players could not tell the brands apart.
 *
 * The expected ids and numbers come from the project's own app config, evaluated the same way
 * prebuild evaluates it. Prints every failed check and exits 1 when there is any.
 */
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');

const { readBrand, selectedFlavor } = require('../../../config/brands');
const { checkAndroid } = require('./android');
const { checkIos } = require('./ios');
const { Checks } = require('./shared');

/** @typedef {import('./shared').Project} Project */

/** @param {string[]} argv */
function parseArgs(argv) {
  const args = {
    /** @type {string | undefined} */
    root: undefined,
    platforms: ['android', 'ios'],
    firebase: 'no',
    /** @type {string | undefined} */
    distinct: undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--platforms') args.platforms = argv[++i].split(',');
    else if (arg === '--firebase') args.firebase = argv[++i];
    else if (arg === '--distinct') args.distinct = path.resolve(argv[++i]);
    else if (args.root === undefined) args.root = path.resolve(arg);
    else throw new Error(`unexpected argument ${arg}`);
  }
  if (args.root === undefined) throw new Error('usage: check_native_config.js <project dir> ...');
  if (!['yes', 'no'].includes(args.firebase)) throw new Error('--firebase takes yes or no');
  return { ...args, root: args.root };
}

/**
 * The project in `root` as this process's environment generated it: the app config evaluated
 * as prebuild evaluates it, and its brand.
 * @param {string} root
 * @param {boolean} firebase
 * @param {Record<string, string | undefined>} [env]
 * @returns {Project}
 */
function generatedProject(root, firebase, env = process.env) {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const brand = readBrand(exp.extra?.flavor, root, { pictures: false });
  return { root, exp, brand, firebase, release: (env.VELMORA_RELEASE ?? '').trim() };
}

/**
 * Every failure of the project's checks, for the platforms asked, and the brand's looks.
 * @param {Project} project
 * @param {string[]} platforms
 * @param {Record<string, string | undefined>} [env]
 */
async function checkProject(project, platforms, env = process.env) {
  const c = new Checks();
  c.expectEqual(
    project.exp.extra?.flavor,
    selectedFlavor(env, project.root),
    'flavor selected by the app config',
  );
  if (platforms.includes('android')) await checkAndroid(project, c);
  if (platforms.includes('ios')) checkIos(project, c);
  return c;
}

/**
 * Records this brand's looks in `dir` and fails for each one another brand recorded there shares.
 * A brand seen again replaces its own record (a release prebuild after the development one).
 * @param {string} dir
 * @param {string} flavor
 * @param {Checks} c
 */
function checkDistinct(dir, flavor, c) {
  fs.mkdirSync(dir, { recursive: true });
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const other = path.basename(file, '.json');
    if (other === flavor) continue;
    const looks = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    for (const [what, hash] of Object.entries(c.looks)) {
      c.expect(
        looks[what] !== hash,
        `${what} is the same as ${other}'s: give the brand its own picture`,
      );
    }
  }
  fs.writeFileSync(path.join(dir, `${flavor}.json`), JSON.stringify(c.looks, null, 2));
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const project = generatedProject(args.root, args.firebase === 'yes');
  const { exp, brand } = project;
  const label = `${exp.extra?.flavor ?? '?'} (${args.platforms.join(', ')}, firebase ${args.firebase})`;
  const c = await checkProject(project, args.platforms);
  if (args.distinct !== undefined) checkDistinct(args.distinct, brand.flavor, c);
  if (c.failures.length > 0) {
    console.error(`native config check FAILED for ${label}:`);
    for (const failure of c.failures) console.error(`  - ${failure}`);
    process.exit(1);
  }
  console.log(
    `native config OK for ${label}: ${exp.android?.package} / ${exp.ios?.bundleIdentifier}, ` +
      `location ${brand.location ? 'on' : 'off'}`,
  );
}

module.exports = { checkDistinct, checkProject, generatedProject };

if (require.main === module) {
  main().catch((error) => {
    console.error(`native config check could not run: ${error.stack ?? error}`);
    process.exit(1);
  });
}
