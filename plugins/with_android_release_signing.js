// @ts-check
/**
 * Config plugin: the generated android/app/build.gradle signs `release` with the operator's own
 * key instead of the template's debug key, and it does so after every `prebuild --clean`. The
 * key's path, alias and passwords are read by Gradle from the environment when it builds
 * (config/upload_key.js names them: the brand's own `VELMORA_ANDROID_KEYSTORE_<FLAVOR>` first,
 * then the shared ones), so they are never written into the project or printed.
 *
 * - A build that signs `release` stops with one line when the project was not prebuilt as a
 *   release (VELMORA_RELEASE=local or eas, as android/gradle.properties records it), or when the
 *   key settings are missing; on an EAS build worker EAS puts its own credentials into the same
 *   `release` signing config, so the second line is not needed there.
 * - `forTestingOnly` is the release build signed with the debug key, for an emulator or a device
 *   of your own: its name says what it is for, and no store takes it.
 *
 *   plugins: ['./plugins/with_android_release_signing']
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const { RECORD } = require('../config/android_bundle_guard');
const { SIGNING_VARIABLES } = require('../config/upload_key');

const BEGIN = '// velmora release signing: begin (plugins/with_android_release_signing.js)';
const END = '// velmora release signing: end';

/** The first words of the line Gradle stops a release with when the key settings are missing. */
const REFUSAL = 'release build refused: no release signing key';
/** The first words of the line Gradle stops a release of a project not prebuilt as one with. */
const NOT_RELEASE = 'release build refused: android/ was not prebuilt as a release';
/** The kinds of build whose prebuild may sign `release`. */
const RELEASE_KINDS = ['local', 'eas'];
/** The release build signed with the debug key. */
const TESTING_BUILD_TYPE = 'forTestingOnly';

/** The tasks that sign a `release` APK or bundle. */
const SIGNING_TASKS = ['packageRelease', 'packageReleaseBundle', 'signReleaseBundle'];

const [STORE, STORE_PASSWORD, ALIAS, KEY_PASSWORD] = SIGNING_VARIABLES;

/** @param {string} flavor the brand the project is prebuilt for */
function signingBlock(flavor) {
  const list = (/** @type {string[]} */ names) => names.map((name) => `'${name}'`).join(', ');
  const setting = (/** @type {string} */ name) => `velmoraSigning('${name}')`;
  return `${BEGIN}
// The brand's own setting first (${STORE}_${flavor} and the rest), then the shared one.
def velmoraSigning = { String name -> System.getenv(name + '_${flavor}') ?: System.getenv(name) }
android {
    signingConfigs {
        release {
            if (${setting(STORE)}) {
                storeFile file(${setting(STORE)})
                storePassword ${setting(STORE_PASSWORD)}
                keyAlias ${setting(ALIAS)}
                keyPassword ${setting(KEY_PASSWORD)}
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
    def signsRelease = graph.allTasks.any { it.project == project && it.name in [${list(SIGNING_TASKS)}] }
    def prebuilt = (project.findProperty('${RECORD.release}') ?: '').toString()
    if (signsRelease && !(prebuilt in [${list(RELEASE_KINDS)}])) {
        throw new GradleException("${NOT_RELEASE} (${RECORD.release}=" + prebuilt + " in android/gradle.properties): prebuild it as one: VELMORA_RELEASE=local npx expo prebuild --clean --platform android; ${TESTING_BUILD_TYPE} is the debug-signed build")
    }
    def missing = [${list(SIGNING_VARIABLES)}].findAll { !velmoraSigning(it) }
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
 * @param {string} flavor
 */
function addReleaseSigning(gradle, flavor) {
  const start = gradle.indexOf(BEGIN);
  if (start === -1) return `${gradle.replace(/\s*$/, '\n')}\n${signingBlock(flavor)}`;
  const end = gradle.indexOf(END, start);
  if (end === -1) throw new Error(`build.gradle has "${BEGIN}" without "${END}"`);
  return gradle.slice(0, start) + signingBlock(flavor) + gradle.slice(end + END.length + 1);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with_android_release_signing: android/app/build.gradle is not Groovy');
    }
    const flavor = String(config.extra?.flavor ?? '');
    if (flavor === '')
      throw new Error('with_android_release_signing: the app config has no extra.flavor');
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents, flavor);
    return mod;
  });

module.exports = withAndroidReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_TASKS = SIGNING_TASKS;
module.exports.BEGIN = BEGIN;
module.exports.END = END;
module.exports.REFUSAL = REFUSAL;
module.exports.NOT_RELEASE = NOT_RELEASE;
module.exports.TESTING_BUILD_TYPE = TESTING_BUILD_TYPE;
