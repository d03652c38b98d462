/**
 * What a build of a flavor may be made from, decided when the app config is read: where its
 * Firebase files are, and whether a release has what a store accepts (the files, the operator's
 * signing key, a build number above the last release). Read by app.config.ts and the scripts.
 *
 * VELMORA_RELEASE says what kind of build this is:
 *   unset      development build, web preview, tests: everything optional, as before
 *   local      a release built on this machine: Firebase files, signing settings and a build
 *              number above the flavor's last release tag
 *   eas        a release built by EAS (the eas.json profiles): Firebase files on the build
 *              worker, where EAS file variables exist; EAS signs with its own credentials; the
 *              build number is checked where EAS CLI reads the config, in the operator's checkout
 *   testing    a release-like build for checks on an emulator or simulator (the native
 *              workflow): Firebase files, nothing else
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const RELEASE_KINDS = ['local', 'eas', 'testing'];

/** The keystore settings Gradle reads for the `release` signing config; values never printed. */
const SIGNING_VARIABLES = [
  'VELMORA_ANDROID_KEYSTORE',
  'VELMORA_ANDROID_KEYSTORE_PASSWORD',
  'VELMORA_ANDROID_KEY_ALIAS',
  'VELMORA_ANDROID_KEY_PASSWORD',
];

/** Each Firebase file, with the EAS file variable that may give its path (one per flavor). */
const FIREBASE_FILES = [
  { key: 'android', file: 'google-services.json', variable: 'GOOGLE_SERVICES_JSON' },
  { key: 'ios', file: 'GoogleService-Info.plist', variable: 'GOOGLE_SERVICE_INFO_PLIST' },
];

/** One line for the operator; app.config.ts lets it end the command. */
class ReleaseRefused extends Error {
  constructor(message) {
    super(message);
    this.name = 'ReleaseRefused';
  }
}

/** @param {NodeJS.ProcessEnv} env @returns {'local' | 'eas' | 'testing' | undefined} */
function releaseKind(env) {
  const value = (env.VELMORA_RELEASE ?? '').trim();
  if (value === '') return undefined;
  if (!RELEASE_KINDS.includes(value)) {
    throw new ReleaseRefused(
      `VELMORA_RELEASE=${value} is not a kind of build (${RELEASE_KINDS.join(', ')}, or unset)`,
    );
  }
  return /** @type {'local' | 'eas' | 'testing'} */ (value);
}

/** On an EAS build worker (cloud or `eas build --local`), not in EAS CLI on the operator's side. */
function onEasWorker(env) {
  return env.EAS_BUILD === 'true' || env.EAS_BUILD === '1';
}

/**
 * Where one Firebase file of the flavor was found, and every place looked at (for the error
 * line): the EAS file variable `<VARIABLE>_<FLAVOR>` first, then VELMORA_OPERATOR_DIR/<flavor>/.
 */
function findFirebaseFile(flavor, entry, env) {
  const looked = [];
  const variable = `${entry.variable}_${flavor}`;
  const given = env[variable];
  if (given) {
    const full = path.resolve(given);
    if (fs.existsSync(full)) return { path: full, looked };
    looked.push(`${variable}=${full} (no such file)`);
  } else {
    looked.push(`${variable} (not set)`);
  }
  const dir = env.VELMORA_OPERATOR_DIR;
  if (dir) {
    const full = path.resolve(dir, flavor.toLowerCase(), entry.file);
    if (fs.existsSync(full)) return { path: full, looked };
    looked.push(`${full} (no such file)`);
  } else {
    looked.push(
      `VELMORA_OPERATOR_DIR/${flavor.toLowerCase()}/${entry.file} (VELMORA_OPERATOR_DIR not set)`,
    );
  }
  return { path: undefined, looked };
}

/** @returns {{ android: string | undefined, ios: string | undefined, missing: string[] }} */
function firebaseFiles(flavor, env) {
  const found = { android: undefined, ios: undefined, missing: [] };
  for (const entry of FIREBASE_FILES) {
    const { path: file, looked } = findFirebaseFile(flavor, entry, env);
    found[entry.key] = file;
    if (file === undefined) found.missing.push(`${entry.file} (looked in ${looked.join(', ')})`);
  }
  return found;
}

/** Names of the signing settings that are missing, and a keystore path that leads nowhere. */
function missingSigning(env) {
  const missing = SIGNING_VARIABLES.filter((name) => !env[name]);
  const store = env.VELMORA_ANDROID_KEYSTORE;
  // Gradle resolves a relative path from android/app, this check from where it runs: only an
  // absolute one means the same file to both.
  if (store && !path.isAbsolute(store)) {
    missing.push(`VELMORA_ANDROID_KEYSTORE (an absolute path, not ${store})`);
  } else if (store && !fs.existsSync(store)) {
    missing.push(`VELMORA_ANDROID_KEYSTORE (${store}: no such file)`);
  }
  return missing;
}

/** Tag of a flavor's released build: one per flavor and build number. */
function releaseTag(flavor, buildNumber) {
  return `release/${flavor.toLowerCase()}/${buildNumber}`;
}

/**
 * The highest build number tagged as released for the flavor, 0 when none; undefined when the
 * project is not a git checkout (nothing to compare with).
 */
function lastReleasedBuild(flavor, root) {
  let out;
  try {
    out = execFileSync('git', ['-C', root, 'tag', '--list', `release/${flavor.toLowerCase()}/*`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return undefined;
  }
  let last = 0;
  for (const tag of out.split('\n')) {
    const number = Number(tag.trim().split('/')[2]);
    if (Number.isInteger(number) && number > last) last = number;
  }
  return last;
}

/**
 * Refuses a release that a store would refuse or that would show nothing: throws one line.
 * Returns the Firebase files found, for every kind of build. `easProjectId` is the brand's (its
 * brand.json), "" until `eas init` has made the brand's EAS project.
 * @param {{ flavor: string, buildNumber: number, easProjectId?: string, env: Record<string, string | undefined>, root: string }} build
 */
function checkBuild({ flavor, buildNumber, easProjectId = '', env, root }) {
  const kind = releaseKind(env);
  const files = firebaseFiles(flavor, env);
  if (kind === undefined) return files;
  const label = `${flavor} ${kind} release`;
  // With a dynamic app config EAS CLI cannot write the id itself, and without one it stops with
  // advice that does not fit a project of several brands.
  if (kind === 'eas' && !easProjectId) {
    throw new ReleaseRefused(
      `${label}: the brand has no EAS project yet: run \`EXPO_PUBLIC_FLAVOR=${flavor} eas init\` ` +
        `once and put the id it prints in brands/${flavor.toLowerCase()}/brand.json ("eas": "projectId")`,
    );
  }
  // EAS CLI reads the config on the operator's side without the secret file variables; the
  // worker reads it again with them, and that is where their absence stops the build.
  const needsFiles = kind !== 'eas' || onEasWorker(env);
  if (needsFiles && files.missing.length > 0) {
    throw new ReleaseRefused(`${label}: Firebase file missing: ${files.missing.join('; ')}`);
  }
  if (kind === 'local') {
    const missing = missingSigning(env);
    if (missing.length > 0) {
      throw new ReleaseRefused(
        `${label}: no release signing key: set ${missing.join(', ')} (the debug key is refused)`,
      );
    }
  }
  if (kind !== 'testing' && !onEasWorker(env)) {
    const last = lastReleasedBuild(flavor, root);
    if (last === undefined) {
      throw new ReleaseRefused(`${label}: the release tags cannot be read (not a git checkout)`);
    }
    if (buildNumber <= last) {
      throw new ReleaseRefused(
        `${label}: build number ${buildNumber} is not above the last release (${releaseTag(flavor, last)}); ` +
          `raise it: node scripts/build_number.js ${flavor.toLowerCase()}`,
      );
    }
  }
  return files;
}

module.exports = {
  ReleaseRefused,
  SIGNING_VARIABLES,
  checkBuild,
  firebaseFiles,
  lastReleasedBuild,
  releaseKind,
  releaseTag,
};
