// @ts-check
/**
 * Config plugin: an Xcode archive builds the brand that was prebuilt. Xcode started from the
 * Dock has no shell environment, and its bundle phase reads only ios/.xcode.env and
 * ios/.xcode.env.local; without the flavor there, the bundle would be the default brand's
 * JavaScript inside another brand's app, and without the kind of build the release gate would
 * not run. So prebuild writes into ios/.xcode.env.local (git-ignored, with the whole of ios/):
 *
 *   - the brand and kind of build the native project was made for (VELMORA_NATIVE_FLAVOR,
 *     VELMORA_NATIVE_RELEASE);
 *   - EXPO_PUBLIC_FLAVOR, VELMORA_RELEASE, VELMORA_OPERATOR_DIR and VELMORA_APPLE_TEAM_ID as
 *     they were, each only where the build's environment has none (no secret is among them:
 *     an iOS release needs no Android signing settings);
 *   - NODE_BINARY, the Node that ran prebuild, unless the file names one already: React Native's
 *     pod install writes it only into a missing file, and Xcode from the Dock finds no node on
 *     its PATH.
 *
 * and the bundle phase ("Bundle React Native code and images") runs config/ios_bundle_guard.js
 * before it bundles, which refuses a bundle of another brand or another kind of build than the
 * native project's.
 *
 *   plugins: ['./plugins/with_ios_build_env']
 */
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const ENV_FILE = '.xcode.env.local';
const BEGIN =
  '# >>> velmora: the brand this native project was prebuilt for (plugins/with_ios_build_env.js)';
const END = '# <<< velmora';

const BUNDLE_PHASE = 'Bundle React Native code and images';
const GUARD_MARK = 'config/ios_bundle_guard.js';
const GUARD = [
  '# velmora: no bundle of another brand or kind of build than this native project (plugins/with_ios_build_env.js)',
  `"$NODE_BINARY" "$PROJECT_ROOT/${GUARD_MARK}" || exit 1`,
];

/** A value as one single-quoted shell word. */
const quote = (/** @type {unknown} */ value) => `'${String(value).replace(/'/g, `'\\''`)}'`;

/**
 * The lines that record the brand and kind of build the native project was made for.
 * @param {{ flavor: string, release?: string }} build
 */
function nativeBuildLines({ flavor, release = '' }) {
  return [
    `export VELMORA_NATIVE_FLAVOR=${quote(flavor)}`,
    `export VELMORA_NATIVE_RELEASE=${quote(release)}`,
  ];
}

/**
 * The managed lines of ios/.xcode.env.local.
 * @param {{ flavor: string, release?: string, operatorDir?: string, team?: string, node?: string }} build
 */
function envLines({ flavor, release = '', operatorDir, team, node }) {
  const fallback = (/** @type {string} */ name, /** @type {string | undefined} */ value) =>
    value ? [`if [ -z "\${${name}:-}" ]; then export ${name}=${quote(value)}; fi`] : [];
  return [
    BEGIN,
    ...nativeBuildLines({ flavor, release }),
    ...fallback('EXPO_PUBLIC_FLAVOR', flavor),
    ...fallback('VELMORA_RELEASE', release),
    ...fallback('VELMORA_OPERATOR_DIR', operatorDir),
    ...fallback('VELMORA_APPLE_TEAM_ID', team),
    ...(node ? [`export NODE_BINARY=${quote(node)}`] : []),
    END,
  ];
}

/**
 * The file's text with the managed block in place of the old one; an operator's own lines stay.
 * @param {string | undefined} existing
 * @param {Parameters<typeof envLines>[0]} build
 */
function xcodeEnvLocal(existing, build) {
  const kept = [];
  let inBlock = false;
  for (const line of (existing ?? '').split('\n')) {
    if (line === BEGIN) inBlock = true;
    else if (line === END) inBlock = false;
    else if (!inBlock) kept.push(line);
  }
  while (kept.length > 0 && kept[kept.length - 1].trim() === '') kept.pop();
  const hasNode = kept.some((line) => /^\s*(export\s+)?NODE_BINARY=/.test(line));
  const block = envLines({ ...build, node: hasNode ? undefined : build.node });
  return [...kept, ...(kept.length > 0 ? [''] : []), ...block, ''].join('\n');
}

/**
 * The bundle phase's script with the guard before the line that runs react-native-xcode.sh;
 * throws when that line is not there (a template this plugin does not know).
 * @param {string} script
 */
function guardedBundleScript(script) {
  if (script.includes(GUARD_MARK)) return script;
  const lines = script.split('\n');
  const at = lines.findIndex((line) => line.includes('react-native-xcode.sh'));
  if (at < 0) throw new Error(`the "${BUNDLE_PHASE}" phase does not run react-native-xcode.sh`);
  return [...lines.slice(0, at), ...GUARD, ...lines.slice(at)].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIosBuildEnv = (config) => {
  const build = {
    flavor: String(config.extra?.flavor ?? ''),
    release: (process.env.VELMORA_RELEASE ?? '').trim(),
    operatorDir: process.env.VELMORA_OPERATOR_DIR
      ? path.resolve(process.env.VELMORA_OPERATOR_DIR)
      : undefined,
    team: config.ios?.appleTeamId,
    node: process.execPath,
  };
  if (build.flavor === '')
    throw new Error('with_ios_build_env: the app config has no extra.flavor');
  config = withDangerousMod(config, [
    'ios',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, ENV_FILE);
      const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
      fs.writeFileSync(file, xcodeEnvLocal(existing, build));
      return mod;
    },
  ]);
  return withXcodeProject(config, (mod) => {
    const phase = /** @type {{ shellScript: string } | null} */ (
      mod.modResults.pbxItemByComment(BUNDLE_PHASE, 'PBXShellScriptBuildPhase')
    );
    if (!phase)
      throw new Error(`with_ios_build_env: the Xcode project has no "${BUNDLE_PHASE}" phase`);
    try {
      // The project file keeps the script as a quoted string with JSON's escapes.
      phase.shellScript = JSON.stringify(guardedBundleScript(JSON.parse(phase.shellScript)));
    } catch (error) {
      throw new Error(`with_ios_build_env: ${/** @type {Error} */ (error).message}`);
    }
    return mod;
  });
};

module.exports = withIosBuildEnv;
module.exports.xcodeEnvLocal = xcodeEnvLocal;
module.exports.guardedBundleScript = guardedBundleScript;
module.exports.BUNDLE_PHASE = BUNDLE_PHASE;
module.exports.ENV_FILE = ENV_FILE;
module.exports.GUARD_MARK = GUARD_MARK;
module.exports.nativeBuildLines = nativeBuildLines;
