#!/usr/bin/env node
/**
 * Raises a flavor's build number (Android versionCode, iOS CFBundleVersion) in its
 * brands/<flavor>/brand.json, and records a release once it is built:
 *
 *   node scripts/release/build_number.js kelbrin                  build number + 1
 *   node scripts/release/build_number.js kelbrin --to 12          exactly 12 (above the current one)
 *   node scripts/release/build_number.js kelbrin --version 1.2.0  also the version name (never lower)
 *   node scripts/release/build_number.js kelbrin --tag            tag HEAD release/kelbrin/<build number>
 *
 * It never lowers either number: the splash screen offers an update whenever Remote Config
 * publishes a build number other than the installed one, and Android installs an update only
 * over a lower versionCode. A release build refuses a build number not above the flavor's last
 * release tag (config/release_gate.js), so tag each release after building it.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { BrandError, brandFolder, readBrandList } = require('../../config/brands');
const { lastReleasedBuild, releaseTag } = require('../../config/operator_checks');

const ROOT = path.resolve(__dirname, '..', '..');

class Refused extends Error {}

function parseArgs(argv) {
  const args = { flavor: undefined, to: undefined, version: undefined, tag: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--to') args.to = argv[++i];
    else if (arg === '--version') args.version = argv[++i];
    else if (arg === '--tag') args.tag = true;
    else if (args.flavor === undefined && !arg.startsWith('--')) args.flavor = arg;
    else throw new Refused(`unexpected argument ${arg}`);
  }
  if (args.flavor === undefined) {
    throw new Refused('usage: build_number.js <flavor> [--to N] [--version X.Y.Z] [--tag]');
  }
  return args;
}

/** [major, minor, patch] of a version name, or undefined when it is not one. */
function versionParts(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  return match ? match.slice(1).map(Number) : undefined;
}

function compareVersions(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * The flavor's entry after the change asked for, or a refusal. `last` is the build number of
 * its last release tag (0 when none).
 */
function raise(entry, { to, version }, last = 0) {
  const current = entry.buildNumber;
  // Digits only: Number() would take 2e1 as 20, 0x10 as 16 and " 12 " as 12.
  if (to !== undefined && !/^\d+$/.test(to)) {
    throw new Refused(`--to takes a whole number above 0, not ${to}`);
  }
  const next = to === undefined ? current + 1 : Number(to);
  if (!Number.isSafeInteger(next) || next < 1) {
    throw new Refused(`--to takes a whole number above 0, not ${to}`);
  }
  if (next <= current) {
    throw new Refused(`build number ${next} is not above the current ${current}`);
  }
  if (next <= last) {
    throw new Refused(`build number ${next} is not above the last release's ${last}`);
  }
  let nextVersion = entry.version;
  if (version !== undefined) {
    const parts = versionParts(version);
    if (parts === undefined) throw new Refused(`--version takes X.Y.Z, not ${version}`);
    const currentParts = versionParts(entry.version) ?? [0, 0, 0];
    if (compareVersions(parts, currentParts) < 0) {
      throw new Refused(`version ${version} is below the current ${entry.version}`);
    }
    nextVersion = version;
  }
  return { ...entry, buildNumber: next, version: nextVersion };
}

function flavorKey(root, name) {
  const key = name.trim().toUpperCase();
  const { flavors } = readBrandList(root);
  if (!flavors.includes(key)) throw new Refused(`${name} is not a flavor (${flavors.join(', ')})`);
  return key;
}

/** The flavor's build number as committed at HEAD: the tag marks a commit, not the work tree. */
function committedBuildNumber(root, rel) {
  try {
    const text = execFileSync('git', ['-C', root, 'show', `HEAD:${rel}`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return JSON.parse(text).buildNumber;
  } catch {
    return undefined;
  }
}

function tagRelease(flavor, entry, root, rel) {
  const committed = committedBuildNumber(root, rel);
  if (committed !== entry.buildNumber) {
    const head =
      committed === undefined
        ? `the last commit (HEAD) has no ${rel}`
        : `the last commit (HEAD) has build ${committed} in it`;
    throw new Refused(
      `${rel} says build ${entry.buildNumber}, but ${head}: the tag marks a commit, so commit ` +
        `the build number first (git commit ${rel} -m "${flavor}: build ${entry.buildNumber}"), ` +
        'build from that commit, then tag it',
    );
  }
  const last = lastReleasedBuild(flavor, root);
  if (last === undefined) throw new Refused('the release tags cannot be read (not a git checkout)');
  if (entry.buildNumber <= last) {
    throw new Refused(
      `build number ${entry.buildNumber} is not above the last release (${releaseTag(flavor, last)})`,
    );
  }
  const tag = releaseTag(flavor, entry.buildNumber);
  execFileSync('git', ['-C', root, 'tag', tag], { stdio: ['ignore', 'ignore', 'pipe'] });
  return tag;
}

function main(argv, root = ROOT) {
  const args = parseArgs(argv);
  const flavor = flavorKey(root, args.flavor);
  const rel = `${brandFolder(flavor)}/brand.json`;
  const file = path.join(root, rel);
  const entry = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (args.tag) {
    if (args.to !== undefined || args.version !== undefined) {
      throw new Refused('--tag records the current build number; raise it in a separate run');
    }
    return `tagged ${tagRelease(flavor, entry, root, rel)}`;
  }
  const next = raise(entry, args, lastReleasedBuild(flavor, root) ?? 0);
  fs.writeFileSync(file, JSON.stringify(next, null, 2) + '\n');
  return `${flavor}: build number ${entry.buildNumber} -> ${next.buildNumber}, version ${next.version}`;
}

if (require.main === module) {
  try {
    console.log(main(process.argv.slice(2)));
  } catch (error) {
    if (!(error instanceof Refused) && !(error instanceof BrandError)) throw error;
    console.error(`build_number: ${error.message}`);
    process.exit(1);
  }
}

module.exports = { main, raise, Refused };
