// @ts-check
/**
 * What a build of a flavor may be made from, decided when the app config is read: where its
 * Firebase files are, and whether a release has what a store accepts. The checks themselves are
 * the doctor's (config/operator_checks.js): a release refuses with the lines `npm run doctor`
 * prints, for the platforms it builds. Read by app.config.ts and the scripts.
 *
 * VELMORA_RELEASE says what kind of build this is:
 *   unset      development build, web preview, tests: everything optional, as before
 *   local      a release built on this machine: Firebase files of the brand, its signing key
 *              (Android), the Apple team (iOS), the brand's own site, push id and pictures, and
 *              a build number above the flavor's last release tag
 *   eas        a release built by EAS (the eas.json profiles): as local, but the Firebase files
 *              are checked on the build worker, where EAS file variables exist, EAS signs with
 *              the credentials it keeps (the Apple team is checked when given), the brand needs
 *              its EAS project, and the build number is checked where EAS CLI reads the config,
 *              in the operator's checkout
 *   testing    a release-like build for checks on an emulator or simulator (the native
 *              workflow): the Firebase files of the brand, nothing else
 */
const { PLATFORMS, checkBrand, firebaseFiles } = require('./operator_checks');

const RELEASE_KINDS = ['local', 'eas', 'testing'];

/** The doctor's lines for one refused build; app.config.ts prints each and stops. */
class ReleaseRefused extends Error {
  /** @param {string[]} lines */
  constructor(lines) {
    super(lines.join('\n'));
    this.name = 'ReleaseRefused';
    this.lines = lines;
  }
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {import('./operator_checks').Kind | undefined}
 */
function releaseKind(env) {
  const value = (env.VELMORA_RELEASE ?? '').trim();
  if (value === '') return undefined;
  if (!RELEASE_KINDS.includes(value)) {
    throw new ReleaseRefused([
      `VELMORA_RELEASE=${value} is not a kind of build (${RELEASE_KINDS.join(', ')}, or unset)`,
    ]);
  }
  return /** @type {import('./operator_checks').Kind} */ (value);
}

/**
 * On an EAS build worker (cloud or `eas build --local`), not in EAS CLI on the operator's side.
 * @param {Record<string, string | undefined>} env
 */
function onEasWorker(env) {
  return env.EAS_BUILD === 'true' || env.EAS_BUILD === '1';
}

/**
 * The platforms the command reading the config builds for. The config function is not told,
 * so this reads what each reader has: EAS's worker variable; the `--platform` / `-p` of
 * `expo prebuild`, `expo export:embed` (the bundle steps of Gradle and Xcode) and `eas build`;
 * `expo run:<platform>`; the bare platform argument of expo-constants' config script in the
 * native builds. Anything else (`all`, none given) is both, which checks more, never less.
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 * @returns {import('./operator_checks').Platform[]}
 */
function buildPlatforms(argv, env) {
  /** @param {string | undefined} value */
  const one = (value) => PLATFORMS.find((platform) => platform === value?.trim().toLowerCase());
  const worker = one(env.EAS_BUILD_PLATFORM);
  if (worker) return [worker];
  for (let i = 2; i < argv.length; i++) {
    const arg = argv[i];
    let value;
    if (arg === '--platform' || arg === '-p') value = argv[i + 1] ?? '';
    else if (arg.startsWith('--platform=')) value = arg.slice('--platform='.length);
    else if (/^run:(android|ios)$/.test(arg)) value = arg.slice('run:'.length);
    if (value !== undefined) return one(value) ? [/** @type {any} */ (one(value))] : [...PLATFORMS];
  }
  const bare = argv.slice(2).map(one).filter(Boolean);
  return bare.length === 1 ? [/** @type {any} */ (bare[0])] : [...PLATFORMS];
}

/**
 * Refuses a release that a store would refuse or that would show players nothing, with every
 * reason at once. Returns the Firebase files found, for every kind of build.
 * @param {{
 *   brand: import('./brands').Brand,
 *   env: Record<string, string | undefined>,
 *   root: string,
 *   argv?: string[],
 * }} build
 */
function checkBuild({ brand, env, root, argv = process.argv }) {
  const kind = releaseKind(env);
  const files = firebaseFiles(brand.flavor, env);
  if (kind === undefined) return files;
  const platforms = buildPlatforms(argv, env);
  const scope = { kinds: [kind], platforms, easWorker: onEasWorker(env) };
  const findings = checkBrand(brand, { scope, env, root });
  if (findings.length > 0) {
    const label = `${brand.flavor} ${kind} release (${platforms.join(', ')})`;
    throw new ReleaseRefused(findings.map((finding) => `${label} refused: ${finding}`));
  }
  return files;
}

module.exports = {
  RELEASE_KINDS,
  ReleaseRefused,
  buildPlatforms,
  checkBuild,
  onEasWorker,
  releaseKind,
};
