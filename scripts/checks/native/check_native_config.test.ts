/**
 * The native config check on a project prebuilt here (MARVESSA, with stand-in Firebase files):
 * it passes on the project as generated, and each fault planted into one generated file (or
 * one setting the project was generated without) gives the check's line for it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { IOSConfig, type XcodeProject } from 'expo/config-plugins';

import { appAndExtension, configurationsOf } from '../../../plugins/with_ios_extension_target';
import { copyProject } from '../project_copy';
import { checkDistinct, checkProject, generatedProject } from './check_native_config';
import { Checks } from './shared';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const FLAVOR = 'MARVESSA';

let scratch: string;
let root: string;
let operatorDir: string;
const savedEnv = { ...process.env };

/** The environment prebuild ran in, and the check runs in. */
function setPrebuildEnv() {
  process.env.EXPO_PUBLIC_FLAVOR = FLAVOR;
  process.env.VELMORA_OPERATOR_DIR = operatorDir;
  for (const name of ['VELMORA_RELEASE', 'VELMORA_APPLE_TEAM_ID', 'NODE_ENV']) {
    delete process.env[name];
  }
}

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-native-check-'));
  root = path.join(scratch, 'project');
  operatorDir = path.join(scratch, 'operator-files');
  copyProject(root);
  setPrebuildEnv();
  const node = (args: string[]) =>
    execFileSync(process.execPath, args, {
      cwd: root,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  node([path.join(root, 'scripts', 'native', 'stand_in_operator_files.js'), operatorDir]);
  node([
    path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
    'prebuild',
    '--no-install',
    '--platform',
    'all',
    '--template',
    path.join(ROOT, 'node_modules', 'expo', 'template.tgz'),
  ]);
}, 180_000);

afterAll(() => {
  process.env = savedEnv;
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

// A check asks Expo's autolinking in child processes (once per platform, then cached) and reads
// the pods' sources; on a machine busy with the other test files that takes longer than jest's
// default of five seconds.
jest.setTimeout(60_000);

/** What each planted fault changed, put back after its case. */
const originals = new Map<string, Buffer | undefined>();

afterEach(() => {
  for (const [file, bytes] of originals) {
    if (bytes === undefined) fs.rmSync(file, { force: true });
    else fs.writeFileSync(file, bytes);
  }
  originals.clear();
});

function keep(file: string) {
  if (!originals.has(file))
    originals.set(file, fs.existsSync(file) ? fs.readFileSync(file) : undefined);
}

const at = (rel: string) => path.join(root, rel);

/** Changes a generated file's text; a change that finds nothing to change fails the case. */
function edit(rel: string, change: (text: string) => string) {
  const file = at(rel);
  keep(file);
  const before = fs.readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the planted fault changes nothing in ${rel}`);
  fs.writeFileSync(file, after);
}

const replace = (rel: string, from: string | RegExp, to: string) =>
  edit(rel, (text) => text.replace(from, to));

function remove(rel: string) {
  const file = at(rel);
  if (!fs.existsSync(file)) throw new Error(`the planted fault finds no ${rel} to remove`);
  keep(file);
  fs.rmSync(file);
}

/** Changes a property list as an object. */
function editPlist(rel: string, change: (value: Record<string, unknown>) => void) {
  edit(rel, (text) => {
    const value = plist.parse(text) as Record<string, unknown>;
    change(value);
    return plist.build(value);
  });
}

/** Changes the Xcode project as the `xcode` parser reads it. */
function editXcode(change: (project: XcodeProject) => void) {
  const file = IOSConfig.Paths.getPBXProjectPath(root);
  edit(path.relative(root, file), () => {
    const project = IOSConfig.XcodeUtils.getPbxproj(root);
    change(project);
    return project.writeSync();
  });
}

/** The build settings of the app's or the push extension's configurations. */
function buildSettings(project: XcodeProject, which: 'app' | 'extension') {
  const { target } = appAndExtension(project)[which];
  return Object.values(configurationsOf(project, target)).map((c) => c.buildSettings);
}

const BRAND_JSON = `brands/${FLAVOR.toLowerCase()}/brand.json`;
const turnLocationOn = () =>
  edit(
    BRAND_JSON,
    (text) => `${JSON.stringify({ ...JSON.parse(text), location: true }, null, 2)}\n`,
  );

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const RES = 'android/app/src/main/res';
const RULES = `${RES}/xml/velmora_data_extraction_rules.xml`;
const APP = `ios/${'Marvessa'}`;
const INFO = `${APP}/Info.plist`;
const PODFILE = 'ios/Podfile';
const PRIVACY = `${APP}/PrivacyInfo.xcprivacy`;

type Platform = 'android' | 'ios';
interface Options {
  /** The project as checked: generated with operator files unless told. */
  firebase?: boolean;
}

/** The failures of the check of one platform, on the project as it now is. */
async function failures(platform: Platform, { firebase = true }: Options = {}) {
  setPrebuildEnv();
  const project = generatedProject(root, firebase);
  return (await checkProject(project, [platform])).failures;
}

test('the project as prebuilt passes on both platforms', async () => {
  expect(await failures('android')).toEqual([]);
  expect(await failures('ios')).toEqual([]);
});

test.each<[string, Platform, () => void, string, Options?]>([
  // --- Android: android/app/build.gradle, by the forms Expo's readers take
  [
    'another applicationId',
    'android',
    () => replace(GRADLE, /applicationId ['"][^'"]+['"]/, 'applicationId "com.velmora.kelbrin"'),
    'android applicationId (android/app/build.gradle): expected "com.velmora.marvessa", found "com.velmora.kelbrin"',
  ],
  [
    'another namespace',
    'android',
    () => replace(GRADLE, /namespace ['"][^'"]+['"]/, 'namespace = "com.other"'),
    'android namespace (android/app/build.gradle): expected "com.velmora.marvessa", found "com.other"',
  ],
  [
    'another versionCode',
    'android',
    () => replace(GRADLE, /versionCode \d+/, 'versionCode 99'),
    'android versionCode (android/app/build.gradle): expected 1, found 99',
  ],
  [
    'another versionName',
    'android',
    () => replace(GRADLE, /versionName "[^"]+"/, 'versionName = "9.9.9"'),
    'android versionName (android/app/build.gradle): expected "1.0.0", found "9.9.9"',
  ],
  [
    'release signed by the debug key',
    'android',
    () => edit(GRADLE, (t) => t.slice(0, t.indexOf('// velmora release signing: begin'))),
    'android/app/build.gradle: the signing config of the release build type: expected "release", found "debug"',
  ],
  [
    'a release key read from elsewhere',
    'android',
    () =>
      replace(
        GRADLE,
        "storeFile file(velmoraSigning('VELMORA_ANDROID_KEYSTORE'))",
        "storeFile file('release.keystore')",
      ),
    "signingConfigs.release does not read the operator's keystore (VELMORA_ANDROID_KEYSTORE)",
  ],
  [
    'no refusal of an unsigned release',
    'android',
    () =>
      replace(GRADLE, /throw new GradleException\("release build refused: no release[^\n]*\n/, ''),
    'android/app/build.gradle does not refuse a release without signing settings',
  ],
  [
    'no refusal of a release from a development prebuild',
    'android',
    () => replace(GRADLE, /throw new GradleException\("release build refused: android[^\n]*\n/, ''),
    'android/app/build.gradle does not refuse to sign release in a project not prebuilt as a release',
  ],
  [
    "another brand's signing settings first",
    'android',
    () => replace(GRADLE, "name + '_MARVESSA'", "name + '_KELBRIN'"),
    "android/app/build.gradle does not read MARVESSA's own signing settings (VELMORA_ANDROID_KEYSTORE_MARVESSA) first",
  ],
  // --- Android: the record of the prebuilt brand and kind, android/gradle.properties
  [
    'another brand recorded',
    'android',
    () =>
      replace(
        'android/gradle.properties',
        'velmora.nativeFlavor=MARVESSA',
        'velmora.nativeFlavor=KELBRIN',
      ),
    'android/gradle.properties velmora.nativeFlavor: expected "MARVESSA", found "KELBRIN"',
  ],
  [
    'no kind of build recorded',
    'android',
    () => replace('android/gradle.properties', /^velmora\.nativeRelease=.*$/m, ''),
    'android/gradle.properties velmora.nativeRelease: expected "", found undefined',
  ],
  [
    'forTestingOnly signed by the release key',
    'android',
    () =>
      replace(
        GRADLE,
        /(forTestingOnly \{[^}]*signingConfig) signingConfigs\.debug/,
        '$1 = signingConfigs.release',
      ),
    'the signing config of the forTestingOnly build type: expected "debug", found "release"',
  ],
  [
    'no Google services plugin with operator files',
    'android',
    () => replace(GRADLE, /^.*com\.google\.gms\.google-services.*$/m, ''),
    'android/app/build.gradle does not apply com.google.gms.google-services',
  ],
  [
    'no build.gradle',
    'android',
    () => remove(GRADLE),
    'android/app/build.gradle was not generated',
  ],
  // --- Android: resources, by Expo's resource reader
  [
    'another app name',
    'android',
    () => replace(`${RES}/values/strings.xml`, />Marvessa</, '>Kelbrin<'),
    'android app name (res/values/strings.xml): expected "Marvessa", found "Kelbrin"',
  ],
  [
    'another splash colour',
    'android',
    () =>
      replace(`${RES}/values/colors.xml`, /(name="splashscreen_background">)[^<]+/, '$1#FFFFFF'),
    'android native splash colour (res/values/colors.xml), brands/marvessa/brand.json splashColor',
  ],
  [
    'another icon ground',
    'android',
    () => replace(`${RES}/values/colors.xml`, /(name="iconBackground">)[^<]+/, '$1#FFFFFF'),
    'android adaptive icon ground (res/values/colors.xml)',
  ],
  [
    'no splash logo',
    'android',
    () => remove(`${RES}/drawable-xxxhdpi/splashscreen_logo.png`),
    'native splash logo (android res/drawable-xxxhdpi/splashscreen_logo.png) missing',
  ],
  [
    'no adaptive icon foreground',
    'android',
    () => remove(`${RES}/mipmap-xxxhdpi/ic_launcher_foreground.webp`),
    'adaptive icon foreground (android res/mipmap-xxxhdpi/ic_launcher_foreground.webp) missing',
  ],
  // --- Android: the manifest, by Expo's manifest reader
  [
    'no CAMERA',
    'android',
    () =>
      replace(MANIFEST, /\s*<uses-permission android:name="android\.permission\.CAMERA"\/>/, ''),
    'AndroidManifest.xml lacks <uses-permission android:name="android.permission.CAMERA"/>',
  ],
  [
    'no INTERNET',
    'android',
    () =>
      replace(MANIFEST, /\s*<uses-permission android:name="android\.permission\.INTERNET"\/>/, ''),
    'AndroidManifest.xml lacks <uses-permission android:name="android.permission.INTERNET"/>',
  ],
  [
    'the advertising ID let through',
    'android',
    () =>
      replace(
        MANIFEST,
        /(android:name="com\.google\.android\.gms\.permission\.AD_ID") tools:node="remove"/,
        '$1',
      ),
    'AndroidManifest.xml must block com.google.android.gms.permission.AD_ID',
  ],
  [
    'VIBRATE back',
    'android',
    () =>
      replace(
        MANIFEST,
        /(<uses-permission android:name="android\.permission\.INTERNET"\/>)/,
        '$1<uses-permission android:name="android.permission.VIBRATE"/>',
      ),
    'AndroidManifest.xml declares android.permission.VIBRATE, which the app does not use',
  ],
  [
    'storage up to Android 12',
    'android',
    () => replace(MANIFEST, /(WRITE_EXTERNAL_STORAGE" android:maxSdkVersion=")28/, '$132'),
    'AndroidManifest.xml android.permission.WRITE_EXTERNAL_STORAGE must stop at android:maxSdkVersion 28',
  ],
  [
    'fine location with location off',
    'android',
    () =>
      replace(
        MANIFEST,
        /(android:name="android\.permission\.ACCESS_FINE_LOCATION") tools:node="remove"/,
        '$1',
      ),
    'AndroidManifest.xml must not declare location with location off (brands/marvessa/brand.json)',
  ],
  [
    'location turned on after the prebuild',
    'android',
    turnLocationOn,
    'AndroidManifest.xml lacks <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>, which brands/marvessa/brand.json "location": true needs',
  ],
  [
    'no whatsapp query',
    'android',
    () =>
      replace(
        MANIFEST,
        /<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="whatsapp"\/>\s*<\/intent>/,
        '',
      ),
    'AndroidManifest.xml <queries> has no VIEW intent for the "whatsapp" scheme',
  ],
  [
    'no camera query',
    'android',
    () =>
      replace(
        MANIFEST,
        /<intent>\s*<action android:name="android\.media\.action\.IMAGE_CAPTURE"\/>\s*<\/intent>/,
        '',
      ),
    'AndroidManifest.xml <queries> has no <intent> for android.media.action.IMAGE_CAPTURE',
  ],
  [
    'no verified filter for the link host',
    'android',
    () => replace(MANIFEST, 'android:autoVerify="true"', ''),
    'AndroidManifest.xml main activity has no intent filter with autoVerify for https://marvessa.example (brands/marvessa/brand.json "linkHosts")',
  ],
  [
    'the scheme in the verified filter',
    'android',
    () =>
      replace(
        MANIFEST,
        /(<data android:scheme="https" android:host="marvessa\.example"\/>)/,
        '$1<data android:scheme="marvessa"/>',
      ),
    'AndroidManifest.xml verified intent filter of marvessa.example names another scheme or host too',
  ],
  [
    'a link host added after the prebuild',
    'android',
    () =>
      edit(
        BRAND_JSON,
        (text) =>
          `${JSON.stringify({ ...JSON.parse(text), linkHosts: ['marvessa.example', 'promo.marvessa.example'] }, null, 2)}\n`,
      ),
    'no intent filter with autoVerify for https://promo.marvessa.example',
  ],
  [
    'no filter for the scheme',
    'android',
    () => replace(MANIFEST, /\s*<data android:scheme="marvessa"\/>/, ''),
    'AndroidManifest.xml main activity has no browsable intent filter for the brand\'s scheme "marvessa"',
  ],
  [
    'backups allowed',
    'android',
    () => replace(MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'),
    'AndroidManifest.xml <application android:allowBackup> (app data must stay out of cloud backups): expected "false", found "true"',
  ],
  [
    'rules that are not there',
    'android',
    () => replace(MANIFEST, '@xml/velmora_data_extraction_rules', '@xml/gone'),
    'AndroidManifest.xml android:dataExtractionRules names no file in res/xml (found "@xml/gone")',
  ],
  [
    'a manifest that does not parse',
    'android',
    () => replace(MANIFEST, '</manifest>', ''),
    'android/app/src/main/AndroidManifest.xml: ',
  ],
  // --- Android: the backup rules, by Expo's XML reader
  [
    'a domain left in device transfers',
    'android',
    () =>
      replace(RULES, /(<device-transfer>[\s\S]*?)<exclude domain="database" path="\." \/>/, '$1'),
    'res/xml/velmora_data_extraction_rules.xml <device-transfer> does not exclude the "database" domain',
  ],
  [
    'data included in cloud backups',
    'android',
    () => replace(RULES, '<cloud-backup>', '<cloud-backup><include domain="file" path="session"/>'),
    'res/xml/velmora_data_extraction_rules.xml <cloud-backup> includes data',
  ],
  // --- Android: the rest of the project
  [
    'no Expo modules in settings.gradle',
    'android',
    () => replace('android/settings.gradle', 'expoAutolinking.useExpoModules()', ''),
    'android/settings.gradle does not link Expo modules',
  ],
  [
    'a Kotlin module of another name',
    'android',
    () =>
      replace(
        'modules/cookie_store/android/src/main/java/expo/modules/velmora/cookiestore/CookieStoreModule.kt',
        'Name("VelmoraCookieStore")',
        'Name("CookieStore")',
      ),
    'modules/cookie_store/android/src/main/java/expo/modules/velmora/cookiestore/CookieStoreModule.kt does not define CookieStoreModule named VelmoraCookieStore',
  ],
  [
    'no operator google-services.json',
    'android',
    () => remove('android/app/google-services.json'),
    'operator google-services.json was not copied to android/app/google-services.json',
  ],
  [
    'Firebase without operator files',
    'android',
    () => undefined,
    'android/app/google-services.json exists without operator files',
    { firebase: false },
  ],
  [
    'the advertising ID collected',
    'android',
    () =>
      replace(
        'firebase.json',
        '"google_analytics_adid_collection_enabled": false',
        '"google_analytics_adid_collection_enabled": true',
      ),
    'firebase.json google_analytics_adid_collection_enabled: expected false, found true',
  ],
  // --- iOS: Info.plist, by @expo/plist
  [
    'another build number',
    'ios',
    () => editPlist(INFO, (info) => void (info.CFBundleVersion = '99')),
    'ios CFBundleVersion (Info.plist): expected "1", found "99"',
  ],
  [
    'another version',
    'ios',
    () => editPlist(INFO, (info) => void (info.CFBundleShortVersionString = '9.9.9')),
    'ios version (Info.plist): expected "1.0.0", found "9.9.9"',
  ],
  [
    'another display name',
    'ios',
    () => editPlist(INFO, (info) => void (info.CFBundleDisplayName = 'Kelbrin')),
    'ios display name (Info.plist): expected "Marvessa", found "Kelbrin"',
  ],
  [
    'no push in the background',
    'ios',
    () => editPlist(INFO, (info) => void (info.UIBackgroundModes = [])),
    'Info.plist UIBackgroundModes lacks remote-notification (push)',
  ],
  [
    'no Telegram scheme',
    'ios',
    () =>
      editPlist(
        INFO,
        (info) =>
          void (info.LSApplicationQueriesSchemes = (
            info.LSApplicationQueriesSchemes as string[]
          ).filter((s) => s !== 'tg')),
      ),
    'Info.plist LSApplicationQueriesSchemes lacks "tg"',
  ],
  [
    'another camera text',
    'ios',
    () => editPlist(INFO, (info) => void (info.NSCameraUsageDescription = 'Camera')),
    'Info.plist NSCameraUsageDescription: expected "O site pode usar a câmera',
  ],
  [
    'a location text with location off',
    'ios',
    () => editPlist(INFO, (info) => void (info.NSLocationAlwaysUsageDescription = 'x')),
    'Info.plist has NSLocationAlwaysUsageDescription with location off (brands/marvessa/brand.json)',
  ],
  [
    'location turned on after the prebuild',
    'ios',
    turnLocationOn,
    'Info.plist has no location usage text, which brands/marvessa/brand.json "location": true needs',
  ],
  [
    'an Info.plist that does not parse',
    'ios',
    () => edit(INFO, () => 'not a plist'),
    'ios Info.plist: ',
  ],
  // --- iOS: the Xcode project, by the xcode parser
  [
    'another bundle id in Release',
    'ios',
    () =>
      editXcode(
        (p) =>
          void (buildSettings(p, 'app').find(
            (s) => s.PRODUCT_BUNDLE_IDENTIFIER !== undefined,
          )!.PRODUCT_BUNDLE_IDENTIFIER = 'com.other'),
      ),
    "ios bundle identifier of the app target's",
  ],
  [
    'the privacy manifest out of the app',
    'ios',
    () =>
      replace(
        `ios/Marvessa.xcodeproj/project.pbxproj`,
        /^\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m,
        '',
      ),
    'PrivacyInfo.xcprivacy is not in the app target resources',
  ],
  [
    'the bundle phase without the guard',
    'ios',
    () =>
      editXcode((p) => {
        const phase = p.pbxItemByComment(
          'Bundle React Native code and images',
          'PBXShellScriptBuildPhase',
        ) as { shellScript: string };
        phase.shellScript = JSON.stringify(
          (JSON.parse(phase.shellScript) as string)
            .split('\n')
            .filter((line) => !line.includes('ios_bundle_guard'))
            .join('\n'),
        );
      }),
    'the "Bundle React Native code and images" phase does not run config/ios_bundle_guard.js before it bundles',
  ],
  [
    "OneSignal's deployment target",
    'ios',
    () =>
      editXcode((p) =>
        buildSettings(p, 'extension').forEach((s) => void (s.IPHONEOS_DEPLOYMENT_TARGET = '11.0')),
      ),
    'OneSignalNotificationServiceExtension Debug IPHONEOS_DEPLOYMENT_TARGET (the app\'s): expected "16.4", found "11.0"',
  ],
  [
    'the team "undefined"',
    'ios',
    () =>
      editXcode((p) =>
        buildSettings(p, 'extension').forEach((s) => void (s.DEVELOPMENT_TEAM = 'undefined')),
      ),
    'OneSignalNotificationServiceExtension Release DEVELOPMENT_TEAM: expected undefined, found "undefined"',
  ],
  [
    'no extension target',
    'ios',
    () =>
      editXcode((p) => {
        const section = p.pbxNativeTargetSection() as Record<string, unknown>;
        const { uuid } = appAndExtension(p).extension;
        delete section[uuid];
        delete section[`${uuid}_comment`];
      }),
    'project.pbxproj: the Xcode project has no OneSignalNotificationServiceExtension target',
  ],
  // --- iOS: the other generated files
  [
    'no push entitlement',
    'ios',
    () => editPlist(`${APP}/Marvessa.entitlements`, (e) => void delete e['aps-environment']),
    'ios entitlements lack aps-environment (push)',
  ],
  [
    'no associated domains',
    'ios',
    () =>
      editPlist(
        `${APP}/Marvessa.entitlements`,
        (e) => void delete e['com.apple.developer.associated-domains'],
      ),
    'ios entitlements com.apple.developer.associated-domains (brands/marvessa/brand.json "linkHosts"): expected "[\\"applinks:marvessa.example\\"]", found "[]"',
  ],
  [
    'an associated domain of another site',
    'ios',
    () =>
      editPlist(`${APP}/Marvessa.entitlements`, (e) => {
        e['com.apple.developer.associated-domains'] = [
          'applinks:marvessa.example',
          'applinks:evil.test',
        ];
      }),
    'ios entitlements com.apple.developer.associated-domains',
  ],
  [
    'no URL type for the scheme',
    'ios',
    () => editPlist(INFO, (info) => void delete info.CFBundleURLTypes),
    'Info.plist CFBundleURLTypes lacks the brand\'s scheme "marvessa"',
  ],
  [
    'another splash colour',
    'ios',
    () =>
      replace(
        `${APP}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`,
        /"red": "[^"]+"/,
        '"red": "1.0"',
      ),
    'ios native splash colour (SplashScreenBackground.colorset)',
  ],
  [
    'no launcher icon',
    'ios',
    () => remove(`${APP}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`),
    'launcher icon (ios Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png) missing',
  ],
  [
    'static frameworks',
    'ios',
    () =>
      replace(
        'ios/Podfile.properties.json',
        '"ios.useFrameworks": "dynamic"',
        '"ios.useFrameworks": "static"',
      ),
    'ios Podfile.properties.json "ios.useFrameworks": expected "dynamic", found "static"',
  ],
  [
    'the extension linked otherwise',
    'ios',
    () =>
      replace(
        PODFILE,
        /(target 'OneSignalNotificationServiceExtension' do[\s\S]*?)\n\s*use_frameworks![^\n]*/,
        '$1',
      ),
    'ios/Podfile OneSignalNotificationServiceExtension target does not link frameworks like the app target',
  ],
  [
    'no extension in the Podfile',
    'ios',
    () => replace(PODFILE, /target 'OneSignalNotificationServiceExtension' do[\s\S]*?\nend/, ''),
    'ios/Podfile has no OneSignalNotificationServiceExtension target (push extension)',
  ],
  [
    "Firebase's pods from CocoaPods",
    'ios',
    () =>
      replace(
        PODFILE,
        'prepare_react_native_project!',
        'prepare_react_native_project!\n$RNFirebaseDisableSPM = true',
      ),
    'ios/Podfile sets $RNFirebaseDisableSPM',
  ],
  [
    'Analytics with ad-ID support',
    'ios',
    () => replace(PODFILE, /^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m, ''),
    'ios/Podfile does not take the Analytics pod without ad-ID support',
  ],
  [
    'no Expo modules in the Podfile',
    'ios',
    () => replace(PODFILE, 'use_expo_modules!', ''),
    'ios/Podfile does not link Expo modules',
  ],
  ['no Podfile', 'ios', () => remove(PODFILE), 'ios/Podfile was not generated'],
  [
    'a Swift module of another name',
    'ios',
    () =>
      replace(
        'modules/cookie_store/ios/CookieStoreModule.swift',
        'Name("VelmoraCookieStore")',
        'Name("CookieStore")',
      ),
    'modules/cookie_store/ios/CookieStoreModule.swift does not define CookieStoreModule named VelmoraCookieStore',
  ],
  [
    'tracking declared',
    'ios',
    () => editPlist(PRIVACY, (m) => void (m.NSPrivacyTracking = true)),
    'PrivacyInfo.xcprivacy NSPrivacyTracking: expected false, found true',
  ],
  [
    'a required reason nothing uses',
    'ios',
    () =>
      editPlist(
        PRIVACY,
        (m) =>
          void (m.NSPrivacyAccessedAPITypes as object[]).push({
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1'],
          }),
      ),
    "declares NSPrivacyAccessedAPICategoryDiskSpace, which neither the app's code nor a pod without its own manifest uses",
  ],
  [
    'no privacy manifest',
    'ios',
    () => remove(PRIVACY),
    'ios privacy manifest missing (ios/Marvessa/PrivacyInfo.xcprivacy)',
  ],
  [
    'the brand of another prebuild for Xcode',
    'ios',
    () =>
      replace(
        'ios/.xcode.env.local',
        "export VELMORA_NATIVE_FLAVOR='MARVESSA'",
        "export VELMORA_NATIVE_FLAVOR='KELBRIN'",
      ),
    "ios/.xcode.env.local lacks the line export VELMORA_NATIVE_FLAVOR='MARVESSA'",
  ],
  [
    'no operator GoogleService-Info.plist',
    'ios',
    () => remove(`${APP}/GoogleService-Info.plist`),
    'operator GoogleService-Info.plist was not copied into the ios app',
  ],
  [
    'Firebase started after the hand-over',
    'ios',
    () =>
      edit(`${APP}/AppDelegate.swift`, (t) =>
        t
          .replace(/\s*FirebaseApp\.configure\(\)\n/, '\n')
          .replace(/(return super\.application[^\n]*\n)/, '$1    FirebaseApp.configure()\n'),
      ),
    'AppDelegate.swift does not call FirebaseApp.configure() in didFinishLaunchingWithOptions',
  ],
  [
    'Firebase without operator files',
    'ios',
    () => undefined,
    'AppDelegate.swift configures Firebase without operator files',
    { firebase: false },
  ],
])('planted: %s (%s), the check says so', async (_name, platform, plant, message, options = {}) => {
  plant();
  expect(await failures(platform, options)).toEqual(
    expect.arrayContaining([expect.stringContaining(message)]),
  );
});

test.each<[string, Platform, () => void]>([
  [
    'the Gradle assignment form',
    'android',
    () =>
      edit(GRADLE, (t) =>
        t
          .replace(/(applicationId|namespace|versionName) (['"])/g, '$1 = $2')
          .replace(/versionCode (\d+)/, 'versionCode = $1')
          .replace(/signingConfig signingConfigs/g, 'signingConfig = signingConfigs'),
      ),
  ],
  [
    'backup rules with the attributes the other way round',
    'android',
    () =>
      replace(RULES, /<exclude domain="(\w+)" path="\." \/>/g, '<exclude path="." domain="$1"/>'),
  ],
])('read, not matched: %s (%s) still passes', async (_name, platform, plant) => {
  plant();
  expect(await failures(platform)).toEqual([]);
});

describe('checkDistinct', () => {
  test("fails for a picture another brand's build has, and replaces the brand's own record", () => {
    const dir = fs.mkdtempSync(path.join(scratch, 'looks-'));
    fs.writeFileSync(path.join(dir, 'KELBRIN.json'), JSON.stringify({ 'launcher icon': 'same' }));
    fs.writeFileSync(path.join(dir, 'MARVESSA.json'), JSON.stringify({ 'launcher icon': 'old' }));
    const c = new Checks();
    c.looks = { 'launcher icon': 'same', 'splash logo': 'own' };
    checkDistinct(dir, 'MARVESSA', c);
    expect(c.failures).toEqual([
      "launcher icon is the same as KELBRIN's: give the brand its own picture",
    ]);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'MARVESSA.json'), 'utf8'))).toEqual(c.looks);
  });
});
