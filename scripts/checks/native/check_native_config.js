#!/usr/bin/env node
/**
 * Checks the native projects that `expo prebuild` generated in a project copy against what each
 * brand's store app needs: its ids and build number, the permissions and <queries> the plugins
 * add, no backup of app data, the native splash, the iOS linkage that Firebase and OneSignal
 * need, the app's own native module linked on both platforms, Firebase set-up only when the
 * operator supplied its files, and what a store checks: no permission the app does not use,
 * no advertising ID, `release` signed by the operator's key, the iOS usage texts and privacy
 * manifest, and the push extension built like the app (VELMORA_APPLE_TEAM_ID: its team); the
 * brand's own launcher icons and native splash (its colours, from its brand folder).
 *
 *   EXPO_PUBLIC_FLAVOR=KELBRIN node scripts/check_native_config.js <project dir> \
 *     [--platforms android,ios] [--firebase yes|no] [--distinct <dir>]
 *
 * --distinct keeps the fingerprint of each brand's icons and splash logos in <dir>/<FLAVOR>.json
 * and fails when one is the same as another brand's there: stores take near-identical apps of one
 * account for repeated content, and players could not tell the brands apart.
 *
 * The expected ids and numbers come from the project's own app config, evaluated the same way
 * prebuild evaluates it. Prints every failed check and exits 1 when there is any.
 */
const { execFileSync, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');

// @expo/plist comes with expo; resolve it from there rather than rely on hoisting.
const plist = require(
  require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
).default;

const { readBrand, readBrandList } = require('../config/brands');
const { BUNDLE_PHASE, ENV_FILE } = require('../plugins/with_ios_build_env');
const { declaredCategories, manifestsIn, privacyProblems } = require('./ios_privacy_manifest');

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // Start-up asks for notification permission (push).
  'android.permission.POST_NOTIFICATIONS',
  // The web view grants pages camera and microphone access.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** Never in the merged manifest: each is blocked, so no library brings it in either. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.QUERY_ALL_PACKAGES',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'com.google.android.gms.permission.AD_ID',
];

/** Template permissions nothing in the app uses. */
const UNUSED_PERMISSIONS = [
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

/** The web view's downloads need storage up to Android 9 only. */
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = 28;

/** Usage texts iOS needs before the web view may use the camera, microphone or Photos. */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

/** A brand with location on (brand.json "location") declares these, one without blocks them. */
const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const LOCATION_USAGE_KEY = 'NSLocationWhenInUseUsageDescription';
const LOCATION_USAGE_TEXT =
  'O site usa sua localização para confirmar que você está em uma região onde as apostas são permitidas.';
/** Every key iOS reads for location: none in a build without it. */
const IOS_LOCATION_KEYS = [
  LOCATION_USAGE_KEY,
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationUsageDescription',
  'NSLocationTemporaryUsageDescriptionDictionary',
];

/** Schemes the home screen hands to other apps; canOpenURL says no unless they are declared. */
const QUERY_SCHEMES = require('../plugins/external_app_schemes');

/** The web view's file chooser offers a camera only when Android 11+ lets it see these. */
const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/** Backup domains that hold the web view's data (app_webview sits under root). */
const NO_BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'device_root'];

/** The app's own native module, as prebuild's autolinking must find it. */
const COOKIE_MODULE = {
  dir: path.join('modules', 'cookie_store'),
  jsName: 'VelmoraCookieStore',
  androidClass: 'expo.modules.velmora.cookiestore.CookieStoreModule',
  iosClass: 'CookieStoreModule',
  pod: 'VelmoraCookieStore',
};

/** OneSignal's notification service extension, a second target in the Podfile. */
const NSE_TARGET = 'OneSignalNotificationServiceExtension';

// Gradle and Xcode compile react-native-webview from node_modules, so the app's patch (patches/,
// applied by postinstall) must be in those sources: marks of each part.
const WEBVIEW_PATCH_MARKS = {
  'RNCWebViewModuleImpl.java': ['mPermissionQueue.ask'],
  'RNCWebChromeClient.java': [
    'allowsMediaCaptureFrom',
    'allowsGeolocationFrom(origin)',
    'getOnBackPressedDispatcher().addCallback(mFullscreenBackCallback)',
  ],
  'RNCWebView.java': ['siteOriginRules.asAllowedOriginRules()', 'siteOriginRules.matches(origin)'],
  'RNCWebViewManagerImpl.kt': [
    'onFullscreenShown(activity)',
    'onFullscreenHidden()',
    'val downloadMessage = getDownloadingMessageOrDefault()',
  ],
  'PermissionQueue.java': ['class PermissionQueue'],
  'OriginRules.java': ['class OriginRules'],
};

// The iOS guards against a nil address in the events' dictionary literals (a crash otherwise):
// both new-window reports, and every address of the navigation decision.
const WEBVIEW_IOS_PATCH_MARKS = {
  'RNCWebViewImpl.m': [
    '@{@"targetUrl": url.absoluteString ?: @""}',
    '@{@"targetUrl": request.URL.absoluteString ?: @""}',
  ],
};
const WEBVIEW_IOS_UNGUARDED = [
  '@"targetUrl": url.absoluteString}',
  '@"targetUrl": request.URL.absoluteString}',
  '@"url": (request.URL).absoluteString,',
];

function parseArgs(argv) {
  const args = {
    root: undefined,
    platforms: ['android', 'ios'],
    firebase: 'no',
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
  return args;
}

class Checks {
  constructor(label) {
    this.label = label;
    this.failures = [];
    // What makes the brand recognisable, by where it was found: compared across brands.
    this.looks = {};
  }

  /** The file's fingerprint as one of the brand's looks; false when it is missing. */
  look(what, file) {
    if (!fs.existsSync(file)) return false;
    this.looks[what] = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    return true;
  }

  expect(ok, message) {
    if (!ok) this.failures.push(message);
  }

  expectEqual(actual, expected, what) {
    this.expect(
      actual === expected,
      `${what}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(actual)}`,
    );
  }
}

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

/** The first capture of `pattern` in `text`, or undefined. */
function capture(text, pattern) {
  const match = text === undefined ? null : text.match(pattern);
  return match ? match[1] : undefined;
}

async function checkAndroid(root, exp, brand, firebase, c) {
  const app = path.join(root, 'android', 'app');
  const gradle = read(path.join(app, 'build.gradle'));
  if (gradle === undefined) {
    c.expect(false, 'android/app/build.gradle was not generated');
    return;
  }
  c.expectEqual(
    capture(gradle, /applicationId\s+['"]([^'"]+)['"]/),
    exp.android.package,
    'android applicationId (android/app/build.gradle)',
  );
  c.expectEqual(
    capture(gradle, /namespace\s+['"]([^'"]+)['"]/),
    exp.android.package,
    'android namespace (android/app/build.gradle)',
  );
  c.expectEqual(
    Number(capture(gradle, /versionCode\s+(\d+)/)),
    exp.android.versionCode,
    'android versionCode (android/app/build.gradle)',
  );
  c.expectEqual(
    capture(gradle, /versionName\s+"([^"]+)"/),
    exp.version,
    'android versionName (android/app/build.gradle)',
  );

  const res = path.join(app, 'src', 'main', 'res');
  c.expectEqual(
    capture(read(path.join(res, 'values', 'strings.xml')), /name="app_name">([^<]*)</),
    exp.name,
    'android app name (res/values/strings.xml)',
  );
  checkAndroidLooks(res, brand, c);

  const manifestPath = path.join(app, 'src', 'main', 'AndroidManifest.xml');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath)).manifest;
  const permissions = (manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  for (const permission of ANDROID_PERMISSIONS) {
    c.expect(
      permissions.includes(permission),
      `AndroidManifest.xml lacks <uses-permission android:name="${permission}"/>`,
    );
  }
  checkUnwantedPermissions(manifest, c);
  checkLocationAndroid(manifest, brand, c);
  const viewSchemes = new Set();
  for (const queries of manifest.queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const actions = (intent.action ?? []).map((a) => a.$['android:name']);
      if (!actions.includes('android.intent.action.VIEW')) continue;
      for (const data of intent.data ?? []) viewSchemes.add(data.$['android:scheme']);
    }
  }
  for (const scheme of QUERY_SCHEMES) {
    c.expect(
      viewSchemes.has(scheme),
      `AndroidManifest.xml <queries> has no VIEW intent for the "${scheme}" scheme ` +
        '(without it canOpenURL says no on Android 11+)',
    );
  }

  const captureActions = new Set();
  for (const queries of manifest.queries ?? []) {
    for (const intent of queries.intent ?? []) {
      if ((intent.data ?? []).length > 0) continue;
      for (const action of intent.action ?? []) captureActions.add(action.$['android:name']);
    }
  }
  for (const action of CAPTURE_ACTIONS) {
    c.expect(
      captureActions.has(action),
      `AndroidManifest.xml <queries> has no <intent> for ${action} ` +
        '(without it the web view file chooser offers no camera on Android 11+)',
    );
  }

  checkNoBackup(res, manifest, c);
  checkCookieModuleAndroid(root, c);
  checkWebViewPatched(root, c);
  checkReleaseSigning(gradle, c);
  checkFirebaseJson(root, c);

  const hasServicesFile = fs.existsSync(path.join(app, 'google-services.json'));
  const appliesPlugin = /com\.google\.gms\.google-services/.test(gradle);
  if (firebase) {
    c.expect(hasServicesFile, 'operator google-services.json was not copied to android/app');
    c.expect(appliesPlugin, 'android/app/build.gradle does not apply the Google services plugin');
  } else {
    c.expect(!hasServicesFile, 'android/app/google-services.json exists without operator files');
    c.expect(!appliesPlugin, 'Google services plugin applied without operator files');
  }
}

/** The brand's native splash and launcher icons: its colours, and its pictures made into them. */
function checkAndroidLooks(res, brand, c) {
  const colours = read(path.join(res, 'values', 'colors.xml'));
  c.expectEqual(
    capture(colours, /name="splashscreen_background">([^<]*)</)?.toUpperCase(),
    brand.splashColor.toUpperCase(),
    `android native splash colour (res/values/colors.xml), ${brand.folder}/brand.json splashColor`,
  );
  c.expectEqual(
    capture(colours, /name="iconBackground">([^<]*)</)?.toUpperCase(),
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

/** Blocked permissions removed at the merge; unused ones absent; storage only up to Android 9. */
function checkUnwantedPermissions(manifest, c) {
  const entries = manifest['uses-permission'] ?? [];
  const declared = (name) => entries.filter((p) => p.$['android:name'] === name);
  for (const name of BLOCKED_PERMISSIONS) {
    const found = declared(name);
    c.expect(
      found.length > 0 && found.every((p) => p.$['tools:node'] === 'remove'),
      `AndroidManifest.xml must block ${name} (<uses-permission tools:node="remove"/>, ` +
        `android.blockedPermissions), found ${JSON.stringify(found.map((p) => p.$))}`,
    );
  }
  for (const name of UNUSED_PERMISSIONS) {
    c.expect(
      declared(name).every((p) => p.$['tools:node'] === 'remove'),
      `AndroidManifest.xml declares ${name}, which the app does not use`,
    );
  }
  const write = declared(WRITE_STORAGE);
  c.expect(
    write.every(
      (p) =>
        p.$['tools:node'] === 'remove' ||
        (Number(p.$['android:maxSdkVersion']) <= WRITE_STORAGE_MAX_SDK &&
          /android:maxSdkVersion/.test(p.$['tools:replace'] ?? '')),
    ),
    `AndroidManifest.xml ${WRITE_STORAGE} must stop at android:maxSdkVersion ` +
      `${WRITE_STORAGE_MAX_SDK} and replace the libraries' value, found ` +
      JSON.stringify(write.map((p) => p.$)),
  );
}

/**
 * Location on: both permissions declared (Android 12+ ignores a question for fine location
 * alone). Off: neither, except as a removal that keeps a library's from the merged manifest.
 */
function checkLocationAndroid(manifest, brand, c) {
  const entries = manifest['uses-permission'] ?? [];
  for (const name of LOCATION_PERMISSIONS) {
    const found = entries.filter((p) => p.$['android:name'] === name);
    if (brand.location) {
      c.expect(
        found.length > 0 && found.every((p) => p.$['tools:node'] !== 'remove'),
        `AndroidManifest.xml lacks ${name}, which ${brand.folder}/brand.json "location": true needs`,
      );
    } else {
      c.expect(
        found.length > 0 && found.every((p) => p.$['tools:node'] === 'remove'),
        `AndroidManifest.xml must not declare ${name} with location off ` +
          `(${brand.folder}/brand.json), only remove it: found ${JSON.stringify(found.map((p) => p.$))}`,
      );
    }
  }
}

/**
 * The last `signingConfig` given to `release` is the operator's, read from the environment at
 * build time; the debug-signed build has a name that says it is for testing.
 */
function checkReleaseSigning(gradle, c) {
  const assignments = (type) =>
    [
      ...gradle.matchAll(
        new RegExp(`\\b${type}\\s*\\{[^{}]*?signingConfig\\s+signingConfigs\\.(\\w+)`, 'g'),
      ),
    ].map((m) => m[1]);
  c.expectEqual(
    assignments('release').at(-1),
    'release',
    'android/app/build.gradle: the signing config of the release build type',
  );
  c.expect(
    /signingConfigs\s*\{\s*release\s*\{[\s\S]*?storeFile file\(System\.getenv\('VELMORA_ANDROID_KEYSTORE'\)\)/.test(
      gradle,
    ),
    "android/app/build.gradle: signingConfigs.release does not read the operator's keystore " +
      '(VELMORA_ANDROID_KEYSTORE)',
  );
  c.expect(
    /GradleException\("release build refused: no release signing key/.test(gradle),
    'android/app/build.gradle does not refuse a release without signing settings',
  );
  c.expectEqual(
    assignments('forTestingOnly').at(-1),
    'debug',
    'android/app/build.gradle: the signing config of the forTestingOnly build type',
  );
}

/** Analytics, when an operator turns it on, never collects an advertising ID. */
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

/** No cloud backup, and rules that keep every data domain out of backups and device transfers. */
function checkNoBackup(res, manifest, c) {
  const application = manifest.application?.[0]?.$ ?? {};
  c.expectEqual(
    application['android:allowBackup'],
    'false',
    'AndroidManifest.xml <application android:allowBackup> (app data must stay out of cloud backups)',
  );
  const rulesRef = capture(application['android:dataExtractionRules'], /^@xml\/(\w+)$/);
  const rules = rulesRef && read(path.join(res, 'xml', `${rulesRef}.xml`));
  if (rules === undefined) {
    c.expect(
      false,
      'AndroidManifest.xml android:dataExtractionRules names no file in res/xml ' +
        `(found ${JSON.stringify(application['android:dataExtractionRules'])})`,
    );
    return;
  }
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = capture(rules, new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`)) ?? '';
    for (const domain of NO_BACKUP_DOMAINS) {
      c.expect(
        new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."`).test(body),
        `res/xml/${rulesRef}.xml <${section}> does not exclude the "${domain}" domain`,
      );
    }
    c.expect(!body.includes('<include'), `res/xml/${rulesRef}.xml <${section}> includes data`);
  }
}

/** expo-modules-autolinking's answer to a command, as Gradle and CocoaPods ask it. */
function autolinking(root, command, platform) {
  const out = execFileSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      platform,
      '--json',
      '--project-root',
      root,
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(out);
}

/** The Expo modules autolinking links for one platform. */
function autolinkedModules(root, platform) {
  return autolinking(root, 'resolve', platform).modules ?? [];
}

/** React Native's community modules autolinking links for one platform. */
function reactNativeDependencies(root, platform) {
  return autolinking(root, 'react-native-config', platform).dependencies ?? {};
}

/** The module source declares the class and the JS name the autolinking config promises. */
function checkModuleSource(root, file, className, c) {
  const source = read(path.join(root, COOKIE_MODULE.dir, file));
  c.expect(
    source !== undefined &&
      new RegExp(`class\\s+${className}\\b`).test(source) &&
      source.includes(`Name("${COOKIE_MODULE.jsName}")`),
    `${path.join(COOKIE_MODULE.dir, file)} does not define ${className} named ${COOKIE_MODULE.jsName}`,
  );
}

function checkCookieModuleAndroid(root, c) {
  const settings = read(path.join(root, 'android', 'settings.gradle')) ?? '';
  c.expect(
    settings.includes('expoAutolinking.useExpoModules()'),
    'android/settings.gradle does not link Expo modules (expoAutolinking.useExpoModules())',
  );
  const sourceDir = path.join(root, COOKIE_MODULE.dir, 'android');
  const linked = autolinkedModules(root, 'android').some((m) =>
    (m.projects ?? []).some(
      (p) =>
        path.resolve(p.sourceDir) === sourceDir &&
        (p.modules ?? []).some((x) => x.classifier === COOKIE_MODULE.androidClass),
    ),
  );
  c.expect(
    linked,
    `Android autolinking does not link ${COOKIE_MODULE.androidClass} from ${sourceDir}`,
  );
  const classPath = COOKIE_MODULE.androidClass.replace(/\./g, '/');
  checkModuleSource(root, `android/src/main/java/${classPath}.kt`, 'CookieStoreModule', c);
}

function webViewLibrary(root) {
  return path.dirname(require.resolve('react-native-webview/package.json', { paths: [root] }));
}

function checkPatchMarks(dir, marks, c) {
  for (const [file, wanted] of Object.entries(marks)) {
    const source = read(path.join(dir, file)) ?? '';
    for (const mark of wanted) {
      c.expect(
        source.includes(mark),
        `react-native-webview's ${file} lacks the app's patch (${mark}): patches/ was not applied`,
      );
    }
  }
}

function checkWebViewPatched(root, c) {
  const dir = path.join(
    webViewLibrary(root),
    'android/src/main/java/com/reactnativecommunity/webview',
  );
  checkPatchMarks(dir, WEBVIEW_PATCH_MARKS, c);
}

function checkWebViewPatchedIos(root, c) {
  const dir = path.join(webViewLibrary(root), 'apple');
  checkPatchMarks(dir, WEBVIEW_IOS_PATCH_MARKS, c);
  const source = read(path.join(dir, 'RNCWebViewImpl.m')) ?? '';
  for (const unguarded of WEBVIEW_IOS_UNGUARDED) {
    c.expect(
      !source.includes(unguarded),
      `react-native-webview's RNCWebViewImpl.m puts an address that may be nil into a dictionary ` +
        `literal without a guard (${unguarded}): a nil one ends the app`,
    );
  }
}

function checkCookieModuleIos(root, podfile, c) {
  c.expect(podfile.includes('use_expo_modules!'), 'ios/Podfile does not link Expo modules');
  const podspecDir = path.join(root, COOKIE_MODULE.dir, 'ios');
  const linked = autolinkedModules(root, 'apple').some(
    (m) =>
      (m.pods ?? []).some(
        (p) => p.podName === COOKIE_MODULE.pod && path.resolve(p.podspecDir) === podspecDir,
      ) && (m.modules ?? []).some((x) => x.class === COOKIE_MODULE.iosClass),
  );
  c.expect(linked, `iOS autolinking does not link pod ${COOKIE_MODULE.pod} from ${podspecDir}`);
  c.expect(
    fs.existsSync(path.join(podspecDir, `${COOKIE_MODULE.pod}.podspec`)),
    `${COOKIE_MODULE.pod}.podspec missing in ${podspecDir}`,
  );
  checkModuleSource(root, `ios/${COOKIE_MODULE.iosClass}.swift`, COOKIE_MODULE.iosClass, c);
}

/**
 * @react-native-firebase 26 resolves the Firebase SDK through Swift Package Manager and stops
 * `pod install` under static linkage; SPM needs dynamic frameworks. OneSignal's extension target
 * must link the same way as the app, or CocoaPods refuses to embed it.
 */
function checkIosLinkage(root, podfile, c) {
  const properties = read(path.join(root, 'ios', 'Podfile.properties.json'));
  const linkage =
    properties === undefined ? undefined : JSON.parse(properties)['ios.useFrameworks'];
  c.expectEqual(linkage, 'dynamic', 'ios Podfile.properties.json "ios.useFrameworks"');
  const readsLinkage =
    /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]\.to_sym/;
  const [appPart, ...extensionParts] = podfile.split(`target '${NSE_TARGET}' do`);
  c.expect(readsLinkage.test(appPart), "ios/Podfile app target does not read 'ios.useFrameworks'");
  c.expect(
    !/^\s*\$RNFirebaseDisableSPM\s*=\s*true/m.test(podfile),
    'ios/Podfile sets $RNFirebaseDisableSPM: Firebase would come from CocoaPods, not the Swift ' +
      'packages this linkage is chosen for',
  );
  const extension = capture(extensionParts.join(''), /^([\s\S]*?)^end\b/m);
  c.expect(extension !== undefined, `ios/Podfile has no ${NSE_TARGET} target (push extension)`);
  c.expect(
    extension === undefined || readsLinkage.test(extension),
    `ios/Podfile ${NSE_TARGET} target does not link frameworks like the app target`,
  );
}

function checkIos(root, exp, brand, firebase, c) {
  let infoPlistPath;
  try {
    infoPlistPath = IOSConfig.Paths.getInfoPlistPath(root);
  } catch (error) {
    c.expect(false, `ios Info.plist not found: ${error.message}`);
    return;
  }
  const info = plist.parse(fs.readFileSync(infoPlistPath, 'utf8'));
  c.expectEqual(info.CFBundleVersion, exp.ios.buildNumber, 'ios CFBundleVersion (Info.plist)');
  c.expectEqual(info.CFBundleShortVersionString, exp.version, 'ios version (Info.plist)');
  c.expectEqual(info.CFBundleDisplayName, exp.name, 'ios display name (Info.plist)');
  c.expect(
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
    'Info.plist UIBackgroundModes lacks remote-notification (push)',
  );
  const querySchemes = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of QUERY_SCHEMES) {
    c.expect(
      querySchemes.includes(scheme),
      `Info.plist LSApplicationQueriesSchemes lacks "${scheme}" (canOpenURL says no without it)`,
    );
  }

  const pbxproj = read(IOSConfig.Paths.getPBXProjectPath(root));
  const bundleIds = [...(pbxproj ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)];
  c.expect(
    bundleIds.some((m) => m[1] === exp.ios.bundleIdentifier),
    `ios bundle identifier ${exp.ios.bundleIdentifier} not in project.pbxproj ` +
      `(found ${[...new Set(bundleIds.map((m) => m[1]))].join(', ') || 'none'})`,
  );

  const appDir = path.dirname(infoPlistPath);
  const entitlements = read(path.join(appDir, `${path.basename(appDir)}.entitlements`));
  c.expect(
    entitlements !== undefined && entitlements.includes('aps-environment'),
    'ios entitlements lack aps-environment (push)',
  );

  const colourSet = read(
    path.join(appDir, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
  );
  const components = colourSet && JSON.parse(colourSet).colors?.[0]?.color?.components;
  const hex = components
    ? '#' +
      ['red', 'green', 'blue']
        .map((k) =>
          Math.round(Number(components[k]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase()
    : undefined;
  c.expectEqual(
    hex,
    brand.splashColor.toUpperCase(),
    `ios native splash colour (SplashScreenBackground.colorset), ${brand.folder}/brand.json splashColor`,
  );
  const assets = path.join(appDir, 'Images.xcassets');
  for (const [what, file] of [
    ['native splash logo', 'SplashScreenLogo.imageset/image@3x.png'],
    ['launcher icon', 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'],
  ]) {
    const where = `${what} (ios Images.xcassets/${file})`;
    c.expect(c.look(where, path.join(assets, file)), `${where} missing`);
  }

  const podfile = read(path.join(root, 'ios', 'Podfile'));
  if (podfile === undefined) {
    c.expect(false, 'ios/Podfile was not generated');
  } else {
    checkIosLinkage(root, podfile, c);
    checkCookieModuleIos(root, podfile, c);
    c.expect(
      /^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m.test(podfile),
      'ios/Podfile does not take the Analytics pod without ad-ID support',
    );
  }
  checkUsageTexts(info, exp, c);
  checkLocationIos(info, brand, c);
  checkWebViewPatchedIos(root, c);
  checkPrivacyManifest(root, appDir, c);
  checkXcodeEnv(root, exp, c);
  checkExtensionTarget(root, c);

  const hasPlist = fs.existsSync(path.join(appDir, 'GoogleService-Info.plist'));
  const appDelegate = read(path.join(appDir, 'AppDelegate.swift')) ?? '';
  const configures = appDelegate.includes('FirebaseApp.configure()');
  // Before the launch method hands over to Expo's delegate, so before any scene starts React Native.
  const configuresAtLaunch =
    configures &&
    appDelegate.indexOf('FirebaseApp.configure()') <
      appDelegate.indexOf('return super.application(application, didFinishLaunchingWithOptions');
  if (firebase) {
    c.expect(hasPlist, 'operator GoogleService-Info.plist was not copied into the ios app');
    c.expect(
      configuresAtLaunch,
      'AppDelegate.swift does not call FirebaseApp.configure() in didFinishLaunchingWithOptions',
    );
  } else {
    c.expect(!hasPlist, 'GoogleService-Info.plist exists in the ios app without operator files');
    c.expect(!configures, 'AppDelegate.swift configures Firebase without operator files');
  }
}

/** Each usage text iOS asks for is there, as the app config gives it (Brazilian Portuguese). */
function checkUsageTexts(info, exp, c) {
  for (const key of IOS_USAGE_KEYS) {
    const expected = exp.ios.infoPlist?.[key];
    c.expect(
      typeof expected === 'string' && expected.length > 0,
      `app config ios.infoPlist.${key} is missing`,
    );
    c.expectEqual(info[key], expected, `Info.plist ${key}`);
  }
}

/** Location on: iOS's usage text, exactly; off: no location key at all. */
function checkLocationIos(info, brand, c) {
  if (brand.location) {
    c.expectEqual(
      info[LOCATION_USAGE_KEY],
      LOCATION_USAGE_TEXT,
      `Info.plist ${LOCATION_USAGE_KEY}`,
    );
    return;
  }
  for (const key of IOS_LOCATION_KEYS) {
    c.expect(
      !(key in info),
      `Info.plist has ${key} with location off (${brand.folder}/brand.json)`,
    );
  }
}

/**
 * Prebuild wrote the brand and kind of build into ios/.xcode.env.local, and the bundle phase
 * refuses another brand's bundle: the generated phase runs, up to where it would bundle, in a
 * fake environment of Xcode started from the Dock (no shell variables), then with another
 * brand's EXPO_PUBLIC_FLAVOR.
 */
function checkXcodeEnv(root, exp, c) {
  const ios = path.join(root, 'ios');
  const flavor = exp.extra.flavor;
  const kind = (process.env.VELMORA_RELEASE ?? '').trim();
  const env = read(path.join(ios, ENV_FILE)) ?? '';
  for (const line of [
    `export VELMORA_NATIVE_FLAVOR='${flavor}'`,
    `export VELMORA_NATIVE_RELEASE='${kind}'`,
  ]) {
    c.expect(env.includes(line), `ios/${ENV_FILE} lacks the line ${line}`);
  }
  const project = IOSConfig.XcodeUtils.getPbxproj(root);
  const phase = project.pbxItemByComment(BUNDLE_PHASE, 'PBXShellScriptBuildPhase');
  if (!phase) {
    c.expect(false, `project.pbxproj has no "${BUNDLE_PHASE}" phase`);
    return;
  }
  const lines = JSON.parse(phase.shellScript).split('\n');
  const bundles = lines.findIndex((line) => line.includes('react-native-xcode.sh'));
  c.expect(
    bundles > 0 &&
      lines.slice(0, bundles).some((line) => line.includes('config/ios_bundle_guard.js')),
    `the "${BUNDLE_PHASE}" phase does not run config/ios_bundle_guard.js before it bundles`,
  );
  if (bundles < 0) return;
  const probe = [...lines.slice(0, bundles), 'echo "bundle: $EXPO_PUBLIC_FLAVOR/$VELMORA_RELEASE"'];
  const run = (extra) =>
    spawnSync('bash', ['-c', probe.join('\n')], {
      cwd: ios,
      encoding: 'utf8',
      env: {
        PATH: '/usr/bin:/bin:/usr/sbin:/sbin',
        HOME: os.homedir(),
        SRCROOT: ios,
        PROJECT_DIR: ios,
        CONFIGURATION: 'Release',
        PRODUCT_BUNDLE_IDENTIFIER: exp.ios.bundleIdentifier,
        ...extra,
      },
    });
  const dock = run({});
  c.expect(
    dock.status === 0 && dock.stdout.includes(`bundle: ${flavor}/${kind}\n`),
    `the bundle phase from the Dock should bundle ${flavor}/${kind}; it said: ${dock.stdout}${dock.stderr}`,
  );
  const other = readBrandList(root).flavors.find((f) => f !== flavor);
  const mismatch = run({ EXPO_PUBLIC_FLAVOR: other });
  c.expect(
    mismatch.status !== 0 &&
      !mismatch.stdout.includes('bundle: ') &&
      mismatch.stderr.includes(
        `error: velmora: ios/ was prebuilt for ${flavor}, but this bundle would be ${other}'s`,
      ),
    `the bundle phase should refuse ${other}'s bundle in ${flavor}'s project; it said: ${mismatch.stdout}${mismatch.stderr}`,
  );
}

/** A property list file as an object. */
function readPlist(file) {
  return plist.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * The pods the app links, each with its source folders and what its own privacy manifests
 * declare: Expo's modules, React Native's community modules, and React Native's core pods
 * together. The app's own module is the app's code, not a pod.
 */
function linkedPods(root) {
  const pods = [];
  const own = path.join(root, COOKIE_MODULE.dir);
  const add = (name, dirs) => {
    if (dirs.some((dir) => path.resolve(dir).startsWith(own))) return;
    const declared = new Map();
    for (const file of manifestsIn(dirs)) {
      for (const [category, reasons] of declaredCategories(readPlist(file))) {
        declared.set(category, [...(declared.get(category) ?? []), ...reasons]);
      }
    }
    pods.push({ name, dirs, declared });
  };
  for (const m of autolinkedModules(root, 'apple')) {
    for (const pod of m.pods ?? []) add(pod.podName, [pod.podspecDir]);
  }
  for (const [name, dependency] of Object.entries(reactNativeDependencies(root, 'ios'))) {
    const podspec = dependency.platforms?.ios?.podspecPath;
    if (podspec && name !== 'expo') add(name, [path.dirname(podspec)]);
  }
  const rn = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  add(
    'react-native',
    ['React', 'ReactCommon', 'ReactApple', 'Libraries'].map((dir) => path.join(rn, dir)),
  );
  return pods;
}

/**
 * The app's privacy manifest is in the app target, declares no tracking, and holds the
 * required-reason uses of the app's own code and of the pods that declare none of their own,
 * nothing else (scripts/ios_privacy_manifest.js).
 */
function checkPrivacyManifest(root, appDir, c) {
  const file = path.join(appDir, 'PrivacyInfo.xcprivacy');
  if (!fs.existsSync(file)) {
    c.expect(false, `ios privacy manifest missing (${path.relative(root, file)})`);
    return;
  }
  const manifest = readPlist(file);
  c.expectEqual(manifest.NSPrivacyTracking, false, 'PrivacyInfo.xcprivacy NSPrivacyTracking');
  const app = {
    manifest: declaredCategories(manifest),
    where: "the app's privacy manifest (config/ios_privacy_manifest.json)",
    dirs: [appDir, path.join(root, 'ios', NSE_TARGET), path.join(root, COOKIE_MODULE.dir, 'ios')],
  };
  for (const problem of privacyProblems(app, linkedPods(root))) c.expect(false, problem);
  const pbxproj = read(IOSConfig.Paths.getPBXProjectPath(root)) ?? '';
  c.expect(
    /PrivacyInfo\.xcprivacy in Resources/.test(pbxproj),
    'PrivacyInfo.xcprivacy is not in the app target resources',
  );
}

/**
 * OneSignal's extension target: the app's deployment target and device family, and the
 * operator's team (VELMORA_APPLE_TEAM_ID) or none; never the text "undefined".
 */
function checkExtensionTarget(root, c) {
  const project = IOSConfig.XcodeUtils.getPbxproj(root);
  const targets = Object.entries(project.pbxNativeTargetSection()).filter(
    ([key, value]) => !key.endsWith('_comment') && typeof value === 'object',
  );
  const unquote = (value) =>
    value === undefined ? undefined : String(value).replace(/^"(.*)"$/, '$1');
  const settingsOf = (target) => {
    const list = project.pbxXCConfigurationList()[target.buildConfigurationList];
    const configurations = project.pbxXCBuildConfigurationSection();
    return Object.fromEntries(
      (list?.buildConfigurations ?? []).map((ref) => [
        unquote(configurations[ref.value].name),
        configurations[ref.value].buildSettings,
      ]),
    );
  };
  const app = targets.find(
    ([, t]) => unquote(t.productType) === 'com.apple.product-type.application',
  )?.[1];
  const extension = targets.find(([, t]) => unquote(t.name) === NSE_TARGET)?.[1];
  if (app === undefined || extension === undefined) {
    c.expect(false, `project.pbxproj lacks the app target or ${NSE_TARGET}`);
    return;
  }
  const team = process.env.VELMORA_APPLE_TEAM_ID || undefined;
  const appSettings = settingsOf(app);
  for (const [name, settings] of Object.entries(settingsOf(extension))) {
    for (const key of ['IPHONEOS_DEPLOYMENT_TARGET', 'TARGETED_DEVICE_FAMILY']) {
      c.expectEqual(
        unquote(settings[key]),
        unquote(appSettings[name]?.[key]),
        `${NSE_TARGET} ${name} ${key} (the app's)`,
      );
    }
    c.expectEqual(
      unquote(settings.DEVELOPMENT_TEAM),
      team,
      `${NSE_TARGET} ${name} DEVELOPMENT_TEAM`,
    );
  }
  for (const [name, settings] of Object.entries(appSettings)) {
    c.expectEqual(unquote(settings.DEVELOPMENT_TEAM), team, `app target ${name} DEVELOPMENT_TEAM`);
  }
}

/**
 * Records this brand's looks in `dir` and fails for each one another brand recorded there shares.
 * A brand seen again replaces its own record (a release prebuild after the development one).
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
  const { exp } = getConfig(args.root, { skipSDKVersionRequirement: true });
  const firebase = args.firebase === 'yes';
  const label = `${exp.extra?.flavor ?? '?'} (${args.platforms.join(', ')}, firebase ${args.firebase})`;
  const c = new Checks(label);
  const asked = (process.env.EXPO_PUBLIC_FLAVOR ?? 'MARVESSA').trim().toUpperCase();
  c.expectEqual(exp.extra?.flavor, asked, 'flavor selected by the app config');
  const brand = readBrand(exp.extra.flavor, args.root, { pictures: false });
  if (args.platforms.includes('android')) await checkAndroid(args.root, exp, brand, firebase, c);
  if (args.platforms.includes('ios')) checkIos(args.root, exp, brand, firebase, c);
  if (args.distinct !== undefined) checkDistinct(args.distinct, brand.flavor, c);
  if (c.failures.length > 0) {
    console.error(`native config check FAILED for ${label}:`);
    for (const failure of c.failures) console.error(`  - ${failure}`);
    process.exit(1);
  }
  console.log(
    `native config OK for ${label}: ${exp.android.package} / ${exp.ios.bundleIdentifier}, ` +
      `location ${brand.location ? 'on' : 'off'}`,
  );
}

main().catch((error) => {
  console.error(`native config check could not run: ${error.stack ?? error}`);
  process.exit(1);
});
