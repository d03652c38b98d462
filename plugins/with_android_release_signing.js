// @ts-check
/**
 * Config plugin: the generated android/app/build.gradle signs `release` with the operator's own
 * key instead of the template's debug key, and it does so after every `prebuild --clean`. The
 * key's path, alias and passwords are read by Gradle from the environment when it builds
 * (config/operator_checks.js names them), so they are never written into the project or printed.
 *
 * - A build that signs `release` without them stops with one line; on an EAS build worker EAS
 *   puts its own credentials into the same `release` signing config, so the line is not needed.
 * - `forTestingOnly` is the release build signed with the debug key, for an emulator or a device
 *   of your own: its name says what it is for, and no store takes it.
 *
 *   plugins: ['./plugins/with_android_release_signing']
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const { SIGNING_VARIABLES } = require('../config/operator_checks');

const BEGIN = '// velmora release signing: begin (plugins/with_android_release_signing.js)';
const END = '// velmora release signing: end';

/** The first words of the line Gradle stops a release with when the key settings are missing. */
const REFUSAL = 'release build refused: no release signing key';
/** The release build signed with the debug key. */
const TESTING_BUILD_TYPE = 'forTestingOnly';

/** The tasks that sign a `release` APK or bundle. */
const SIGNING_TASKS = ['packageRelease', 'packageReleaseBundle', 'signReleaseBundle'];

const [STORE, STORE_PASSWORD, ALIAS, KEY_PASSWORD] = SIGNING_VARIABLES;

function signingBlock() {
  const names = SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ');
  const tasks = SIGNING_TASKS.map((name) => `'${name}'`).join(', ');
  return `${BEGIN}
android {
    signingConfigs {
        release {
            if (System.getenv('${STORE}')) {
                storeFile file(System.getenv('${STORE}'))
                storePassword System.getenv('${STORE_PASSWORD}')
                keyAlias System.getenv('${ALIAS}')
                keyPassword System.getenv('${KEY_PASSWORD}')
            }
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
        }
        ${TESTING_BUILD_TYPE} {
            initWith release
            signingConfig signingConfigs.debug
            matchingFallbacks = ['release']
        }
    }
}

gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { it.project == project && it.name in [${tasks}] }
    def missing = [${names}].findAll { !System.getenv(it) }
    if (signsRelease && missing && System.getenv('EAS_BUILD') != 'true') {
        throw new GradleException("${REFUSAL}, set " + missing.join(', ') + " (docs/operator.md: 4. Operator files and settings); ${TESTING_BUILD_TYPE} is the debug-signed build")
    }
}
${END}
`;
}

/**
 * Appends the block once; a later run replaces it.
 * @param {string} gradle
 */
function addReleaseSigning(gradle) {
  const start = gradle.indexOf(BEGIN);
  if (start === -1) return `${gradle.replace(/\s*$/, '\n')}\n${signingBlock()}`;
  const end = gradle.indexOf(END, start);
  if (end === -1) throw new Error(`build.gradle has "${BEGIN}" without "${END}"`);
  return gradle.slice(0, start) + signingBlock() + gradle.slice(end + END.length + 1);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with_android_release_signing: android/app/build.gradle is not Groovy');
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withAndroidReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_TASKS = SIGNING_TASKS;
module.exports.BEGIN = BEGIN;
module.exports.END = END;
module.exports.REFUSAL = REFUSAL;
module.exports.TESTING_BUILD_TYPE = TESTING_BUILD_TYPE;
