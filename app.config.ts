import fs from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BrandError, readBrand, readBrandList, selectedFlavor, type Brand } from './config/brands';
import IOS_PRIVACY_MANIFEST from './config/ios_privacy_manifest.json';
import { operatorPath } from './config/operator_checks';
import { androidBundleRefusal } from './config/android_bundle_guard';
import { checkBuild, ReleaseRefused } from './config/release_gate';
import EXTERNAL_APP_SCHEMES from './plugins/external_app_schemes';

/**
 * Expo prints a thrown error with its stack, which buries the lines: a bad brand folder or a
 * refused release shows the operator its lines alone (one per problem), and nothing is generated.
 */
function orExit<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof BrandError) && !(error instanceof ReleaseRefused)) throw error;
    for (const line of error.message.split('\n')) console.error(`velmora: ${line}`);
    process.exit(1);
  }
}

/** The Firebase files of this build, once the release gate (config/release_gate.js) lets it be. */
function firebaseFiles(brand: Brand) {
  return checkBuild({ brand, env: process.env, root: __dirname });
}

/**
 * Gradle's bundle step reads this config: it bundles only the brand and kind of build android/
 * was prebuilt for (config/android_bundle_guard.js), as Xcode's bundle phase does on iOS.
 */
function guardAndroidBundle() {
  const refusal = androidBundleRefusal(process.argv, process.env, __dirname);
  if (refusal !== undefined) throw new ReleaseRefused([refusal]);
}

/**
 * Placeholder web options unless the operator supplies its own as JSON (operator files never
 * live in the repo).
 */
function firebaseWebOptions(flavor: string): Record<string, string> {
  const file = operatorPath(flavor, 'firebase-web.json', process.env);
  if (file !== undefined && fs.existsSync(file))
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
  const project = `velmora-${flavor.toLowerCase()}`;
  return {
    apiKey: 'velmora-preview-api-key',
    appId: `1:000000000000:web:${flavor.toLowerCase()}`,
    databaseURL: `https://${project}.firebaseio.com`,
    messagingSenderId: '000000000000',
    projectId: project,
    storageBucket: `${project}.appspot.com`,
  };
}

/** What iOS shows when the brand's site first asks where the player is. */
const LOCATION_USAGE_TEXT =
  'O site usa sua localização para confirmar que você está em uma região onde as apostas são permitidas.';

/**
 * A brand's location setting (brand.json "location"): on, the site may ask for the device's
 * location; off, nothing of it is in the build, so neither store asks for a declaration.
 */
function locationConfig(on: boolean) {
  const permissions = [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ];
  return {
    android: on ? permissions : [],
    // Off, removed from the merged manifest too, should a library's manifest bring them.
    androidBlocked: on ? [] : permissions,
    infoPlist: on ? { NSLocationWhenInUseUsageDescription: LOCATION_USAGE_TEXT } : {},
  };
}

/**
 * The brand's links (brand.json "linkHosts"): Android App Links and iOS Universal Links, each
 * host verified by the phone against the files `npm run app-links` writes for it. Android checks
 * each filter with autoVerify; one filter per host keeps one host's failure from another's.
 */
function linkConfig(hosts: readonly string[]) {
  return {
    intentFilters: hosts.map((host) => ({
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host }],
      category: ['BROWSABLE', 'DEFAULT'],
    })),
    associatedDomains: hosts.map((host) => `applinks:${host}`),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  orExit(guardAndroidBundle);
  const brand = orExit(() => readBrand(selectedFlavor(process.env)));
  const { flavor, pictures } = brand;
  const shared = readBrandList();
  const firebase = orExit(() => firebaseFiles(brand));
  const googleServicesFile = firebase.android;
  const googleServiceInfoPlist = firebase.ios;
  const withFirebase = googleServicesFile !== undefined || googleServiceInfoPlist !== undefined;
  const location = locationConfig(brand.location);
  const links = linkConfig(brand.linkHosts);

  return {
    ...config,
    name: brand.name,
    slug: brand.slug,
    // <scheme>://<path>?<query> opens the site's page at that path: a notification's launch URL.
    scheme: brand.scheme,
    // Each brand is its own EAS project (a project id belongs to one slug): `eas init` once per
    // brand, the id and owner in its brand.json.
    owner: brand.eas.owner || undefined,
    version: brand.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // iOS flattens icon transparency onto white, so the icon carries its own ground.
    icon: `./${pictures.icon}`,
    backgroundColor: brand.splashColor,
    android: {
      package: brand.applicationId,
      versionCode: brand.buildNumber,
      googleServicesFile,
      intentFilters: links.intentFilters,
      // The web view's cookies and storage hold a logged-in session: never in a cloud backup
      // (plugins/with_android_no_backup.js keeps them out of device-to-device copies too).
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: `./${pictures.adaptiveIcon}`,
        backgroundColor: brand.adaptiveIconBackgroundColor,
      },
      permissions: [
        // Start-up asks for notification permission, which Android 13+ grants only when declared.
        'android.permission.POST_NOTIFICATIONS',
        // The web view asks the system for these before it grants a page camera or microphone.
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        // The web view asks for both (Android 12+ ignores a question for fine location alone).
        ...location.android,
      ],
      // Never in the merged manifest, whichever library asks: no overlays, no package listing or
      // installing, no advertising ID (Analytics brings AD_ID), no reading of shared storage.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.QUERY_ALL_PACKAGES',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.READ_EXTERNAL_STORAGE',
        'com.google.android.gms.permission.AD_ID',
        ...location.androidBlocked,
      ],
    },
    ios: {
      bundleIdentifier: brand.bundleIdentifier,
      buildNumber: String(brand.buildNumber),
      supportsTablet: false,
      // The operator's Apple team signs the app and its push extension (with_ios_extension_target).
      appleTeamId: process.env.VELMORA_APPLE_TEAM_ID || undefined,
      googleServicesFile: googleServiceInfoPlist,
      associatedDomains: links.associatedDomains,
      // Required-reason APIs of the app's own code and of the pods that ship no manifest of
      // their own (@react-native-firebase/app's user defaults); every other pod declares its
      // uses itself. The native config check scans the sources for both.
      privacyManifests: IOS_PRIVACY_MANIFEST,
      infoPlist: {
        NSCameraUsageDescription: 'O site pode usar a câmera, por exemplo para ler códigos QR.',
        NSMicrophoneUsageDescription: 'O site pode usar o microfone, por exemplo no atendimento.',
        // "Save image" in the web view writes to Photos; iOS ends an app that lacks this text.
        NSPhotoLibraryAddUsageDescription:
          'O site pode salvar imagens na sua galeria, como comprovantes e códigos QR.',
        // canOpenURL answers "no" for any scheme not listed here.
        LSApplicationQueriesSchemes: [...EXTERNAL_APP_SCHEMES],
        ...location.infoPlist,
      },
    },
    web: {
      name: shared.appTitle,
      shortName: shared.appTitle,
      lang: shared.locale,
      bundler: 'metro',
      output: 'single',
      backgroundColor: brand.splashColor,
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          backgroundColor: brand.splashColor,
          image: `./${pictures.logo}`,
          // Android 12+ shows only the inner circle of the splash icon: at 200 dp the whole mark fits.
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      'expo-web-browser',
      // Edge-to-edge keeps both bars transparent; this drops the contrast scrim Android would
      // otherwise draw behind the navigation buttons.
      ['expo-navigation-bar', { enforceContrast: false }],
      './plugins/with_android_queries',
      './plugins/with_android_no_backup',
      './plugins/with_android_permissions',
      // android/gradle.properties records the brand and kind prebuilt, for the bundle step and signing.
      './plugins/with_android_build_env',
      './plugins/with_android_release_signing',
      // No advertising identifier on iOS: the Analytics pod without its ad-ID part. Collection
      // itself is off in firebase.json.
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      // @react-native-firebase 26 takes the Firebase iOS SDK through Swift Package Manager, which
      // needs dynamically linked frameworks; its pods are linked whether or not the operator's
      // Firebase files are there, so this holds for every build. OneSignal's notification service
      // extension target reads the same setting, so app and extension link alike.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      // Xcode from the Dock bundles the brand prebuilt, and refuses a bundle of another.
      './plugins/with_ios_build_env',
      // Listed before OneSignal's plugin so that its Xcode change runs after OneSignal's.
      './plugins/with_ios_extension_target',
      ['onesignal-expo-plugin', { mode: process.env.VELMORA_PUSH_MODE ?? 'production' }],
      ...(withFirebase
        ? ['@react-native-firebase/app', './plugins/with_firebase_app_delegate']
        : []),
    ],
    extra: {
      flavor,
      buildNumber: String(brand.buildNumber),
      // The app's web view turns geolocation on by this (src/platform/build_settings.ts).
      location: brand.location,
      firebaseWeb: firebaseWebOptions(flavor),
      ...(brand.eas.projectId ? { eas: { projectId: brand.eas.projectId } } : {}),
    },
  };
};
