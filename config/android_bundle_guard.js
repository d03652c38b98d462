// @ts-check
/**
 * Gradle's bundle step (`expo export:embed --platform android --dev false`, which reads the app
 * config) bundles the brand and kind of build android/ was prebuilt for, as Xcode's bundle phase
 * does on iOS (config/bundle_guard.js): prebuild records both in android/gradle.properties
 * (plugins/with_android_build_env.js; android/ is git-ignored and regenerated), and the
 * applicationId the project builds is read from android/app/build.gradle. Without it a shell
 * that exports another brand's EXPO_PUBLIC_FLAVOR would put that brand's site and push id into
 * this brand's app. A debug bundle (`--dev true`, Gradle's debug variant loads from Metro) is left
 * alone.
 */
const fs = require('node:fs');
const path = require('node:path');

const { compareBundle } = require('./bundle_guard');
const { gradleString } = require('./gradle_values');

const RECORD_FILE = path.join('android', 'gradle.properties');
/** The properties prebuild writes; the release signing block of build.gradle reads the kind. */
const RECORD = { flavor: 'velmora.nativeFlavor', release: 'velmora.nativeRelease' };

/** @type {import('./bundle_guard').NativePlatform} */
const ANDROID = {
  dir: 'android/',
  record: 'android/gradle.properties',
  idName: 'applicationId',
  idField: 'applicationId',
  target: 'android/app/build.gradle',
  prebuild: 'npx expo prebuild --clean --platform android',
  fillsUnset: false,
};

/**
 * Whether the command reading the config is a release bundle of Android: `export:embed` with
 * `--platform android` (its default is ios) and `--dev false` (its default is true).
 * @param {string[]} argv
 */
function isAndroidReleaseBundle(argv) {
  const args = argv.slice(2);
  if (!args.includes('export:embed')) return false;
  /** @param {string} name */
  const value = (name) => {
    const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
    if (i < 0) return undefined;
    return args[i].includes('=') ? args[i].slice(name.length + 1) : args[i + 1];
  };
  return value('--platform')?.toLowerCase() === 'android' && value('--dev') === 'false';
}

/**
 * The properties of a gradle.properties text.
 * @param {string} text
 */
function properties(text) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([^#!\s=:][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) out[match[1]] = match[2];
  }
  return out;
}

/**
 * Why this bundle is refused, or undefined when it is no Android release bundle or fits the
 * native project.
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 * @param {string} root
 * @returns {string | undefined}
 */
function androidBundleRefusal(argv, env, root) {
  if (!isAndroidReleaseBundle(argv)) return undefined;
  const read = (/** @type {string} */ rel) => {
    try {
      return fs.readFileSync(path.join(root, rel), 'utf8');
    } catch {
      return '';
    }
  };
  const record = properties(read(RECORD_FILE));
  const gradle = read(path.join('android', 'app', 'build.gradle'));
  const native = {
    flavor: (record[RECORD.flavor] ?? '').trim(),
    release: (record[RECORD.release] ?? '').trim(),
    id: gradleString(gradle, 'applicationId') ?? '',
  };
  const { ok, why } = compareBundle(ANDROID, native, env, root);
  return ok ? undefined : why;
}

module.exports = { RECORD, androidBundleRefusal, isAndroidReleaseBundle, properties };
