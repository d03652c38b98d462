// @ts-check
/**
 * Checks of the generated Android project: the brand's ids, version and name, its looks, the
 * manifest's permissions and <queries>, no backup of app data, the app's own module linked,
 * react-native-webview's sources patched, release signing, and Firebase only with the
 * operator's files. XML is read by Expo's parsers; Gradle, which has none, by the forms Expo's
 * own readers accept (`key "value"` and `key = "value"`).
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, XML } = require('expo/config-plugins');

const { RECORD, properties } = require('../../../config/android_bundle_guard');
const { gradleNumber, gradleString } = require('../../../config/gradle_values');
const { SIGNING_VARIABLES } = require('../../../config/upload_key');
const QUERY_SCHEMES = require('../../../plugins/external_app_schemes');
const { DOMAINS: NO_BACKUP_DOMAINS } = require('../../../plugins/with_android_no_backup');
const {
  DROPPED: UNUSED_PERMISSIONS,
  WRITE_STORAGE,
  WRITE_STORAGE_MAX_SDK,
} = require('../../../plugins/with_android_permissions');
const {
  CAPTURE_ACTIONS,
  bareActions,
  viewSchemes,
} = require('../../../plugins/with_android_queries');
const {
  BEGIN: SIGNING_BEGIN,
  NOT_RELEASE,
  REFUSAL,
  TESTING_BUILD_TYPE,
} = require('../../../plugins/with_android_release_signing');
const { PATCH_MARKS } = require('../check_webview_patch');
const {
  autolinkedModules,
  capture,
  checkModuleSource,
  checkPatchMarks,
  localModules,
  packageDir,
  read,
  webViewLibrary,
} = require('./shared');

/** @typedef {import('./shared').Checks} Checks */
/** @typedef {import('./shared').Project} Project */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestUsesPermission} UsesPermission */

/** The template declares it and everything the app does needs it. */
const INTERNET = 'android.permission.INTERNET';

/** Android's location permissions: a brand with location off declares none of them. */
const LOCATION_PERMISSION = /^android\.permission\.ACCESS_\w*LOCATION$/;

/**
 * @param {string} root
 * @param {string} library
 * @param {string} file under the library's folder
 */
function libraryModule(root, library, file) {
  return require(path.join(packageDir(root, library), file));
}

/**
 * @param {Project} project
 * @param {Checks} c
 */
async function checkAndroid(project, c) {
  const { root, exp } = project;
  const app = path.join(root, 'android', 'app');
  const gradle = read(path.join(app, 'build.gradle'));
  if (gradle === undefined) {
    c.expect(false, 'android/app/build.gradle was not generated');
    return;
  }
  const where = '(android/app/build.gradle)';
  c.expectEqual(
    gradleString(gradle, 'applicationId'),
    exp.android?.package,
    `android applicationId ${where}`,
  );
  c.expectEqual(
    gradleString(gradle, 'namespace'),
    exp.android?.package,
    `android namespace ${where}`,
  );
  c.expectEqual(
    gradleNumber(gradle, 'versionCode'),
    exp.android?.versionCode,
    `android versionCode ${where}`,
  );
  c.expectEqual(gradleString(gradle, 'versionName'), exp.version, `android versionName ${where}`);

  const res = path.join(app, 'src', 'main', 'res');
  const strings = await resourceItems(c, res, 'strings.xml', 'string');
  c.expectEqual(
    strings && strings.app_name !== undefined
      ? XML.unescapeAndroidString(strings.app_name)
      : undefined,
    exp.name,
    'android app name (res/values/strings.xml)',
  );
  await checkAndroidLooks(project, res, c);

  const manifestPath = path.join(app, 'src', 'main', 'AndroidManifest.xml');
  const manifest = await c.readingAsync('android/app/src/main/AndroidManifest.xml', () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath),
  );
  if (manifest !== undefined) {
    checkPermissions(project, manifest, c);
    checkQueries(manifest, c);
    checkAppLinks(project, manifest, c);
    await checkNoBackup(project, res, manifest, c);
  }
  checkOwnModules(root, c);
  checkPatchMarks(c, webViewLibrary(root), PATCH_MARKS.android);
  checkReleaseSigning(project, gradle, c);
  checkBuildRecord(project, c);
  checkFirebaseJson(root, c);

  const { DEFAULT_TARGET_PATH, googleServicesPlugin } = libraryModule(
    root,
    '@react-native-firebase/app',
    'plugin/build/android/constants',
  );
  const servicesFile = path.join(root, 'android', DEFAULT_TARGET_PATH);
  const hasServicesFile = fs.existsSync(servicesFile);
  const appliesPlugin = gradle.includes(googleServicesPlugin);
  const file = `android/${DEFAULT_TARGET_PATH}`;
  if (project.firebase) {
    c.expect(hasServicesFile, `operator google-services.json was not copied to ${file}`);
    c.expect(appliesPlugin, `android/app/build.gradle does not apply ${googleServicesPlugin}`);
  } else {
    c.expect(!hasServicesFile, `${file} exists without operator files`);
    c.expect(!appliesPlugin, `${googleServicesPlugin} applied without operator files`);
  }
}

/**
 * The items of one kind in res/values/<file>, by name; undefined (and a failure) when the file
 * cannot be read.
 * @param {Checks} c
 * @param {string} res
 * @param {string} file
 * @param {'string' | 'color'} kind
 */
async function resourceItems(c, res, file, kind) {
  const xml = await c.readingAsync(`android res/values/${file}`, () =>
    AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values', file),
      fallback: null,
    }),
  );
  if (xml === undefined) return undefined;
  return AndroidConfig.Resources.getResourceItemsAsObject(xml.resources[kind] ?? []) ?? {};
}

/**
 * The brand's native splash and launcher icons: its colours, and its pictures made into them.
 * @param {Project} project
 * @param {string} res
 * @param {Checks} c
 */
async function checkAndroidLooks({ brand }, res, c) {
  const colours = await resourceItems(c, res, 'colors.xml', 'color');
  c.expectEqual(
    colours?.splashscreen_background?.toUpperCase(),
    brand.splashColor.toUpperCase(),
    `android native splash colour (res/values/colors.xml), ${brand.folder}/brand.json splashColor`,
  );
  c.expectEqual(
    colours?.iconBackground?.toUpperCase(),
    brand.adaptiveIconBackgroundColor.toUpperCase(),
    `android adaptive icon ground (res/values/colors.xml), ${brand.folder}/brand.json ` +
      'adaptiveIconBackgroundColor',
  );
  const pictures = [
    ['native splash logo', 'drawable-xxxhdpi/splashscreen_logo.png'],
    ['launcher icon', 'mipmap-xxxhdpi/ic_launcher.webp'],
    ['adaptive icon foreground', 'mipmap-xxxhdpi/ic_launcher_foreground.webp'],
  ];
  for (const [what, file] of pictures) {
    const where = `${what} (android res/${file})`;
    c.expect(c.look(where, path.join(res, file)), `${where} missing`);
  }
}

/**
 * What the app config asks for is declared, what it blocks is removed at the merge, the
 * template's unused ones are gone, storage stops at Android 9, and location follows the brand.
 * @param {Project} project
 * @param {AndroidManifest} manifest
 * @param {Checks} c
 */
function checkPermissions({ exp, brand }, manifest, c) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  /** @param {string} name */
  const declared = (name) => entries.filter((p) => p.$['android:name'] === name);
  /** @type {(p: UsesPermission, name: string) => string | undefined} */
  const attribute = (p, name) => /** @type {Record<string, string | undefined>} */ (p.$)[name];
  /** @param {UsesPermission} p */
  const removes = (p) => attribute(p, 'tools:node') === 'remove';
  /** @param {UsesPermission[]} found */
  const shown = (found) => JSON.stringify(found.map((p) => p.$));
  const format = AndroidConfig.Permissions.ensurePermissionNameFormat;

  for (const name of [INTERNET, ...(exp.android?.permissions ?? []).map(format)]) {
    const found = declared(name);
    c.expect(
      found.length > 0 && !found.some(removes),
      `AndroidManifest.xml lacks <uses-permission android:name="${name}"/>` +
        (LOCATION_PERMISSION.test(name)
          ? `, which ${brand.folder}/brand.json "location": true needs`
          : ''),
    );
  }
  for (const name of (exp.android?.blockedPermissions ?? []).map(format)) {
    const found = declared(name);
    c.expect(
      found.length > 0 && found.every(removes),
      `AndroidManifest.xml must block ${name} (<uses-permission tools:node="remove"/>, ` +
        `android.blockedPermissions), found ${shown(found)}`,
    );
  }
  for (const name of UNUSED_PERMISSIONS) {
    c.expect(
      declared(name).every(removes),
      `AndroidManifest.xml declares ${name}, which the app does not use`,
    );
  }
  const write = declared(WRITE_STORAGE);
  c.expect(
    write.every(
      (p) =>
        removes(p) ||
        (Number(attribute(p, 'android:maxSdkVersion')) <= Number(WRITE_STORAGE_MAX_SDK) &&
          /android:maxSdkVersion/.test(attribute(p, 'tools:replace') ?? '')),
    ),
    `AndroidManifest.xml ${WRITE_STORAGE} must stop at android:maxSdkVersion ` +
      `${WRITE_STORAGE_MAX_SDK} and replace the libraries' value, found ${shown(write)}`,
  );
  if (!brand.location) {
    // Off: none, except as a removal that keeps a library's out of the merged manifest.
    const location = entries.filter((p) => LOCATION_PERMISSION.test(p.$['android:name']));
    c.expect(
      location.every(removes),
      `AndroidManifest.xml must not declare location with location off ` +
        `(${brand.folder}/brand.json), only remove it: found ${shown(location.filter((p) => !removes(p)))}`,
    );
  }
}

/**
 * A VIEW intent for every scheme the home screen hands to other apps, and the camera actions
 * the web view's file chooser asks for (plugins/with_android_queries.js, read as it reads them).
 * @param {AndroidManifest} manifest
 * @param {Checks} c
 */
function checkQueries(manifest, c) {
  const queries = manifest.manifest.queries ?? [];
  const schemes = viewSchemes(queries);
  for (const scheme of QUERY_SCHEMES) {
    c.expect(
      schemes.has(scheme),
      `AndroidManifest.xml <queries> has no VIEW intent for the "${scheme}" scheme ` +
        '(without it canOpenURL says no on Android 11+)',
    );
  }
  const actions = bareActions(queries);
  for (const action of CAPTURE_ACTIONS) {
    c.expect(
      actions.has(action),
      `AndroidManifest.xml <queries> has no <intent> for ${action} ` +
        '(without it the web view file chooser offers no camera on Android 11+)',
    );
  }
}

/**
 * The brand's links reach the main activity: for each link host an intent filter with autoVerify
 * for https and that host alone (Android verifies a filter whole, and a custom scheme or another
 * host in it would stand or fall with it), and the brand's scheme in a browsable filter.
 * @param {Project} project
 * @param {AndroidManifest} manifest
 * @param {Checks} c
 */
function checkAppLinks({ brand }, manifest, c) {
  const activity = c.reading('AndroidManifest.xml main activity', () =>
    AndroidConfig.Manifest.getMainActivityOrThrow(manifest),
  );
  if (activity === undefined) return;
  const filters = (activity['intent-filter'] ?? []).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((a) => a.$['android:name']),
    categories: (filter.category ?? []).map((a) => a.$['android:name']),
    data: (filter.data ?? []).map((d) => /** @type {Record<string, string | undefined>} */ (d.$)),
  }));
  const browsable = filters.filter(
    (f) =>
      f.actions.includes('android.intent.action.VIEW') &&
      f.categories.includes('android.intent.category.BROWSABLE') &&
      f.categories.includes('android.intent.category.DEFAULT'),
  );
  for (const host of brand.linkHosts) {
    const verified = browsable.filter(
      (f) =>
        f.autoVerify &&
        f.data.some((d) => d['android:scheme'] === 'https' && d['android:host'] === host),
    );
    c.expect(
      verified.length > 0,
      `AndroidManifest.xml main activity has no intent filter with autoVerify for ` +
        `https://${host} (${brand.folder}/brand.json "linkHosts"): its links open the browser`,
    );
    c.expect(
      verified.every((f) =>
        f.data.every((d) => d['android:scheme'] === 'https' && d['android:host'] === host),
      ),
      `AndroidManifest.xml verified intent filter of ${host} names another scheme or host too`,
    );
  }
  c.expect(
    browsable.some((f) => f.data.some((d) => d['android:scheme'] === brand.scheme)),
    `AndroidManifest.xml main activity has no browsable intent filter for the brand's scheme ` +
      `"${brand.scheme}" (${brand.folder}/brand.json): its links and launch URLs open nothing`,
  );
}

/**
 * No cloud backup, and rules that keep every data domain out of backups and device transfers.
 * @param {Project} project
 * @param {string} res
 * @param {AndroidManifest} manifest
 * @param {Checks} c
 */
async function checkNoBackup({ exp }, res, manifest, c) {
  const application = /** @type {Record<string, string | undefined>} */ (
    AndroidConfig.Manifest.getMainApplication(manifest)?.$ ?? {}
  );
  c.expectEqual(
    application['android:allowBackup'],
    String(exp.android?.allowBackup),
    'AndroidManifest.xml <application android:allowBackup> (app data must stay out of cloud backups)',
  );
  const rulesRef = capture(application['android:dataExtractionRules'], /^@xml\/(\w+)$/);
  const rulesFile = rulesRef && path.join(res, 'xml', `${rulesRef}.xml`);
  if (!rulesFile || !fs.existsSync(rulesFile)) {
    c.expect(
      false,
      'AndroidManifest.xml android:dataExtractionRules names no file in res/xml ' +
        `(found ${JSON.stringify(application['android:dataExtractionRules'])})`,
    );
    return;
  }
  const where = `res/xml/${rulesRef}.xml`;
  const xml = await c.readingAsync(where, () => XML.readXMLAsync({ path: rulesFile }));
  if (xml === undefined) return;
  const rules = /** @type {Record<string, any[] | undefined> | undefined} */ (
    xml['data-extraction-rules']
  );
  c.expect(rules !== undefined, `${where} has no <data-extraction-rules>`);
  for (const section of ['cloud-backup', 'device-transfer']) {
    /** @type {{ exclude?: { $: Record<string, string> }[], include?: unknown[] }[]} */
    const bodies = rules?.[section] ?? [];
    const excluded = new Set(
      bodies.flatMap((body) =>
        (body.exclude ?? []).filter((e) => e.$.path === '.').map((e) => e.$.domain),
      ),
    );
    for (const domain of NO_BACKUP_DOMAINS) {
      c.expect(
        excluded.has(domain),
        `${where} <${section}> does not exclude the "${domain}" domain`,
      );
    }
    c.expect(
      bodies.every((body) => (body.include ?? []).length === 0),
      `${where} <${section}> includes data`,
    );
  }
}

/**
 * The last `signingConfig` given to `release` is the operator's, read from the environment at
 * build time (the brand's own settings first), and only for a project prebuilt as a release;
 * the debug-signed build has a name that says it is for testing.
 * @param {Project} project
 * @param {string} gradle
 * @param {Checks} c
 */
function checkReleaseSigning({ brand }, gradle, c) {
  /** @param {string} type */
  const assignments = (type) =>
    [
      ...gradle.matchAll(
        new RegExp(`\\b${type}\\s*\\{[^{}]*?signingConfig\\s*=?\\s*signingConfigs\\.(\\w+)`, 'g'),
      ),
    ].map((m) => m[1]);
  c.expect(
    gradle.includes(SIGNING_BEGIN),
    'android/app/build.gradle lacks the release signing of plugins/with_android_release_signing.js',
  );
  c.expectEqual(
    assignments('release').at(-1),
    'release',
    'android/app/build.gradle: the signing config of the release build type',
  );
  const [keystore] = SIGNING_VARIABLES;
  c.expect(
    new RegExp(
      `signingConfigs\\s*\\{\\s*release\\s*\\{[\\s\\S]*?storeFile\\s*=?\\s*file\\(velmoraSigning\\('${keystore}'\\)\\)`,
    ).test(gradle),
    `android/app/build.gradle: signingConfigs.release does not read the operator's keystore (${keystore})`,
  );
  c.expect(
    gradle.includes(
      `def velmoraSigning = { String name -> System.getenv(name + '_${brand.flavor}') ?: System.getenv(name) }`,
    ),
    `android/app/build.gradle does not read ${brand.flavor}'s own signing settings (${keystore}_${brand.flavor}) first`,
  );
  c.expect(
    gradle.includes(`GradleException("${NOT_RELEASE}`),
    'android/app/build.gradle does not refuse to sign release in a project not prebuilt as a release',
  );
  c.expect(
    gradle.includes(`GradleException("${REFUSAL}`),
    'android/app/build.gradle does not refuse a release without signing settings',
  );
  c.expectEqual(
    assignments(TESTING_BUILD_TYPE).at(-1),
    'debug',
    `android/app/build.gradle: the signing config of the ${TESTING_BUILD_TYPE} build type`,
  );
}

/**
 * android/gradle.properties records the brand and kind of build, which Gradle's bundle step and
 * release signing go by (config/android_bundle_guard.js).
 * @param {Project} project
 * @param {Checks} c
 */
function checkBuildRecord({ root, brand, release }, c) {
  const text = read(path.join(root, 'android', 'gradle.properties'));
  const record = properties(text ?? '');
  c.expectEqual(record[RECORD.flavor], brand.flavor, `android/gradle.properties ${RECORD.flavor}`);
  c.expectEqual(record[RECORD.release], release, `android/gradle.properties ${RECORD.release}`);
}

/**
 * Analytics, when an operator turns it on, never collects an advertising ID.
 * @param {string} root
 * @param {Checks} c
 */
function checkFirebaseJson(root, c) {
  const text = read(path.join(root, 'firebase.json'));
  const settings = text === undefined ? undefined : JSON.parse(text)['react-native'];
  c.expect(settings !== undefined, 'firebase.json with a "react-native" section is missing');
  c.expectEqual(
    settings?.google_analytics_adid_collection_enabled,
    false,
    'firebase.json google_analytics_adid_collection_enabled',
  );
}

/**
 * The app's own modules (modules/), each found by the autolinking Gradle runs.
 * @param {string} root
 * @param {Checks} c
 */
function checkOwnModules(root, c) {
  const settings = read(path.join(root, 'android', 'settings.gradle')) ?? '';
  c.expect(
    settings.includes('expoAutolinking.useExpoModules()'),
    'android/settings.gradle does not link Expo modules (expoAutolinking.useExpoModules())',
  );
  for (const module of localModules(root)) {
    const androidClass = module.android;
    // The app's JavaScript asks for the module on both platforms.
    if (androidClass === undefined) {
      c.expect(
        false,
        `${path.relative(root, module.dir)}/expo-module.config.json names no Android module`,
      );
      continue;
    }
    const sourceDir = path.join(module.dir, 'android');
    const linked = autolinkedModules(root, 'android').some((m) =>
      (m.projects ?? []).some(
        (/** @type {any} */ p) =>
          path.resolve(p.sourceDir) === sourceDir &&
          (p.modules ?? []).some((/** @type {any} */ x) => x.classifier === androidClass),
      ),
    );
    c.expect(linked, `Android autolinking does not link ${androidClass} from ${sourceDir}`);
    const className = androidClass.split('.').at(-1) ?? androidClass;
    const file = `android/src/main/java/${androidClass.replace(/\./g, '/')}.kt`;
    checkModuleSource(c, root, module, file, className);
  }
}

module.exports = { checkAndroid, checkReleaseSigning };
