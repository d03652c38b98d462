// @ts-check
/**
 * Checks of the generated iOS project: the brand's ids, version and name, push, the schemes
 * and usage texts of Info.plist, the looks, the linkage Firebase and OneSignal need, the app's
 * own module linked, react-native-webview's guards, the privacy manifest, the brand recorded
 * for Xcode's bundle phase, the push extension built like the app, and Firebase only with the
 * operator's files. Property lists are read by @expo/plist, the Xcode project by the `xcode`
 * parser Expo loads; the Podfile and Swift, which have no parser here, by their text.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { IOSConfig } = require('expo/config-plugins');

const { readBrandList } = require('../../../config/brands');
const { checkBundle } = require('../../../config/ios_bundle_guard');
const QUERY_SCHEMES = require('../../../plugins/external_app_schemes');
const {
  CALL: CONFIGURE_FIREBASE,
  RETURN_TO_SUPER,
} = require('../../../plugins/with_firebase_app_delegate');
const {
  BUNDLE_PHASE,
  ENV_FILE,
  GUARD_MARK,
  nativeBuildLines,
} = require('../../../plugins/with_ios_build_env');
const {
  COPIED: EXTENSION_SETTINGS,
  EXTENSION,
  appAndExtension,
  configurationsOf,
  unquote,
} = require('../../../plugins/with_ios_extension_target');
const { IOS_UNGUARDED, PATCH_MARKS } = require('../check_webview_patch');
const {
  declaredCategories,
  manifestsIn,
  privacyProblems,
  usedCategories,
} = require('./ios_privacy_manifest');
const {
  autolinkedModules,
  capture,
  checkModuleSource,
  checkPatchMarks,
  localModules,
  packageDir,
  read,
  readJson,
  readPlist,
  reactNativeDependencies,
  webViewLibrary,
} = require('./shared');

/** @typedef {import('./shared').Checks} Checks */
/** @typedef {import('./shared').Project} Project */
/** @typedef {import('expo/config-plugins').XcodeProject} XcodeProject */

/** Every key iOS reads for location: none in a build without it. */
const IOS_LOCATION_KEYS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationUsageDescription',
  'NSLocationTemporaryUsageDescriptionDictionary',
];

/**
 * @param {Project} project
 * @param {Checks} c
 */
function checkIos(project, c) {
  const { root, exp } = project;
  let infoPlistPath;
  try {
    infoPlistPath = IOSConfig.Paths.getInfoPlistPath(root);
  } catch (error) {
    c.expect(false, `ios Info.plist not found: ${/** @type {Error} */ (error).message}`);
    return;
  }
  const info = c.reading('ios Info.plist', () => readPlist(infoPlistPath));
  if (info === undefined) return;
  c.expectEqual(info.CFBundleVersion, exp.ios?.buildNumber, 'ios CFBundleVersion (Info.plist)');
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
  checkInfoTexts(project, info, c);

  const xcodeProject = c.reading('ios project.pbxproj', () =>
    IOSConfig.XcodeUtils.getPbxproj(root),
  );
  const appDir = path.dirname(infoPlistPath);
  if (xcodeProject !== undefined) {
    checkBundleIdentifier(project, xcodeProject, c);
    checkExtensionTarget(project, xcodeProject, c);
    checkXcodeEnv(project, xcodeProject, c);
    c.expect(
      resourceNames(xcodeProject).includes('PrivacyInfo.xcprivacy'),
      'PrivacyInfo.xcprivacy is not in the app target resources',
    );
  }

  const entitlementsPath = IOSConfig.Entitlements.getEntitlementsPath(root);
  const entitlements =
    entitlementsPath === null
      ? undefined
      : c.reading('ios entitlements', () => readPlist(entitlementsPath));
  c.expect(
    entitlements?.['aps-environment'] !== undefined,
    'ios entitlements lack aps-environment (push)',
  );
  checkAppLinks(project, info, entitlements, c);

  checkIosLooks(project, appDir, c);

  const podfile = read(path.join(root, 'ios', 'Podfile'));
  if (podfile === undefined) {
    c.expect(false, 'ios/Podfile was not generated');
  } else {
    checkIosLinkage(root, podfile, c);
    checkOwnModules(root, podfile, c);
    c.expect(
      withoutAdIdLines(root).every((line) => podfile.split('\n').includes(line)),
      'ios/Podfile does not take the Analytics pod without ad-ID support',
    );
  }
  checkWebViewGuards(root, c);
  checkPrivacyManifest(root, appDir, c);

  const hasPlist = fs.existsSync(path.join(appDir, 'GoogleService-Info.plist'));
  const appDelegate = read(path.join(appDir, 'AppDelegate.swift')) ?? '';
  const configures = appDelegate.includes(CONFIGURE_FIREBASE);
  // Before the launch method hands over to Expo's delegate, so before any scene starts React Native.
  const handOver = RETURN_TO_SUPER.exec(appDelegate);
  const configuresAtLaunch =
    configures && handOver !== null && appDelegate.indexOf(CONFIGURE_FIREBASE) < handOver.index;
  if (project.firebase) {
    c.expect(hasPlist, 'operator GoogleService-Info.plist was not copied into the ios app');
    c.expect(
      configuresAtLaunch,
      `AppDelegate.swift does not call ${CONFIGURE_FIREBASE} in didFinishLaunchingWithOptions`,
    );
  } else {
    c.expect(!hasPlist, 'GoogleService-Info.plist exists in the ios app without operator files');
    c.expect(!configures, 'AppDelegate.swift configures Firebase without operator files');
  }
}

/**
 * The Podfile lines @react-native-firebase/analytics's plugin writes for `withoutAdIdSupport`,
 * as it writes them into a Podfile of nothing but its anchor; its marker comments aside.
 * @param {string} root
 * @returns {string[]}
 */
function withoutAdIdLines(root) {
  const { setAnalyticsPodfileWithoutAdIdSupport } = require(
    path.join(packageDir(root, '@react-native-firebase/analytics'), 'plugin/build/ios/podfile'),
  );
  const anchor = 'prepare_react_native_project!';
  /** @type {string} */
  const written = setAnalyticsPodfileWithoutAdIdSupport(`${anchor}\n`, true);
  return written
    .split('\n')
    .filter((line) => line.trim() !== '' && line !== anchor && !line.trim().startsWith('#'));
}

/**
 * Every text the app config gives Info.plist (the usage texts iOS shows, in Brazilian
 * Portuguese), word for word; and location as the brand has it: on, a usage text; off, no key.
 * @param {Project} project
 * @param {Record<string, unknown>} info
 * @param {Checks} c
 */
function checkInfoTexts({ exp, brand }, info, c) {
  const texts = Object.entries(exp.ios?.infoPlist ?? {}).filter(([, v]) => typeof v === 'string');
  for (const [key, expected] of texts) c.expectEqual(info[key], expected, `Info.plist ${key}`);
  if (brand.location) {
    c.expect(
      IOS_LOCATION_KEYS.some((key) => typeof info[key] === 'string' && info[key] !== ''),
      `Info.plist has no location usage text, which ${brand.folder}/brand.json "location": true needs`,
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
 * The brand's links: its associated domains, one `applinks:` entry per link host and no other,
 * and its scheme among the URL types the app opens.
 * @param {Project} project
 * @param {Record<string, unknown>} info
 * @param {Record<string, unknown> | undefined} entitlements
 * @param {Checks} c
 */
function checkAppLinks({ brand }, info, entitlements, c) {
  const domains = entitlements?.['com.apple.developer.associated-domains'];
  c.expectEqual(
    JSON.stringify(domains ?? []),
    JSON.stringify(brand.linkHosts.map((host) => `applinks:${host}`)),
    `ios entitlements com.apple.developer.associated-domains (${brand.folder}/brand.json "linkHosts")`,
  );
  const types = /** @type {{ CFBundleURLSchemes?: unknown[] }[]} */ (info.CFBundleURLTypes ?? []);
  c.expect(
    types.some((type) => (type.CFBundleURLSchemes ?? []).includes(brand.scheme)),
    `Info.plist CFBundleURLTypes lacks the brand's scheme "${brand.scheme}" ` +
      `(${brand.folder}/brand.json): its links and launch URLs open nothing`,
  );
}

/**
 * The app target builds the brand's bundle id in every configuration.
 * @param {Project} project
 * @param {XcodeProject} xcodeProject
 * @param {Checks} c
 */
function checkBundleIdentifier({ exp }, xcodeProject, c) {
  const expected = exp.ios?.bundleIdentifier;
  const app = c.reading('project.pbxproj', () => appAndExtension(xcodeProject).app);
  if (app === undefined) return;
  for (const [name, { buildSettings }] of Object.entries(
    configurationsOf(xcodeProject, app.target),
  )) {
    c.expectEqual(
      unquote(buildSettings.PRODUCT_BUNDLE_IDENTIFIER),
      expected,
      `ios bundle identifier of the app target's ${name} (project.pbxproj)`,
    );
  }
}

/**
 * The names of the files the app target copies as resources.
 * @param {XcodeProject} xcodeProject
 */
function resourceNames(xcodeProject) {
  const app = xcodeProject.getTarget('com.apple.product-type.application');
  if (app === null) return [];
  const phase = /** @type {{ files?: { value: string }[] } | null} */ (
    xcodeProject.pbxResourcesBuildPhaseObj(app.uuid)
  );
  const buildFiles = xcodeProject.pbxBuildFileSection();
  const fileRefs = xcodeProject.pbxFileReferenceSection();
  return (phase?.files ?? []).map((file) => {
    const ref = fileRefs[buildFiles[file.value]?.fileRef];
    return ref?.path === undefined ? '' : path.basename(unquote(ref.path));
  });
}

/**
 * The brand's native splash colour, logo and launcher icon.
 * @param {Project} project
 * @param {string} appDir
 * @param {Checks} c
 */
function checkIosLooks({ brand }, appDir, c) {
  const assets = path.join(appDir, 'Images.xcassets');
  const colourSet = path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json');
  const components = fs.existsSync(colourSet)
    ? c.reading('SplashScreenBackground.colorset', () => readJson(colourSet))?.colors?.[0]?.color
        ?.components
    : undefined;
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
  for (const [what, file] of [
    ['native splash logo', 'SplashScreenLogo.imageset/image@3x.png'],
    ['launcher icon', 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'],
  ]) {
    const where = `${what} (ios Images.xcassets/${file})`;
    c.expect(c.look(where, path.join(assets, file)), `${where} missing`);
  }
}

/**
 * @react-native-firebase 26 resolves the Firebase SDK through Swift Package Manager and stops
 * `pod install` under static linkage; SPM needs dynamic frameworks. OneSignal's extension target
 * must link the same way as the app, or CocoaPods refuses to embed it.
 * @param {string} root
 * @param {string} podfile
 * @param {Checks} c
 */
function checkIosLinkage(root, podfile, c) {
  const properties = path.join(root, 'ios', 'Podfile.properties.json');
  const linkage = fs.existsSync(properties)
    ? c.reading('ios Podfile.properties.json', () => readJson(properties))?.['ios.useFrameworks']
    : undefined;
  c.expectEqual(linkage, 'dynamic', 'ios Podfile.properties.json "ios.useFrameworks"');
  const readsLinkage =
    /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]\.to_sym/;
  const [appPart, ...extensionParts] = podfile.split(`target '${EXTENSION}' do`);
  c.expect(readsLinkage.test(appPart), "ios/Podfile app target does not read 'ios.useFrameworks'");
  c.expect(
    !/^\s*\$RNFirebaseDisableSPM\s*=\s*true/m.test(podfile),
    'ios/Podfile sets $RNFirebaseDisableSPM: Firebase would come from CocoaPods, not the Swift ' +
      'packages this linkage is chosen for',
  );
  const extension = capture(extensionParts.join(''), /^([\s\S]*?)^end\b/m);
  c.expect(extension !== undefined, `ios/Podfile has no ${EXTENSION} target (push extension)`);
  c.expect(
    extension === undefined || readsLinkage.test(extension),
    `ios/Podfile ${EXTENSION} target does not link frameworks like the app target`,
  );
}

/**
 * The app's own modules (modules/), each found by the autolinking CocoaPods runs.
 * @param {string} root
 * @param {string} podfile
 * @param {Checks} c
 */
function checkOwnModules(root, podfile, c) {
  c.expect(podfile.includes('use_expo_modules!'), 'ios/Podfile does not link Expo modules');
  for (const module of localModules(root)) {
    const className = module.apple;
    // The app's JavaScript asks for the module on both platforms.
    if (className === undefined) {
      c.expect(
        false,
        `${path.relative(root, module.dir)}/expo-module.config.json names no iOS module`,
      );
      continue;
    }
    const podspecDir = path.join(module.dir, 'ios');
    const linked = autolinkedModules(root, 'apple').find(
      (m) =>
        (m.pods ?? []).some((/** @type {any} */ p) => path.resolve(p.podspecDir) === podspecDir) &&
        (m.modules ?? []).some((/** @type {any} */ x) => x.class === className),
    );
    c.expect(linked, `iOS autolinking does not link a pod with ${className} from ${podspecDir}`);
    for (const pod of linked?.pods ?? []) {
      c.expect(
        fs.existsSync(path.join(podspecDir, `${pod.podName}.podspec`)),
        `${pod.podName}.podspec missing in ${podspecDir}`,
      );
    }
    checkModuleSource(c, root, module, `ios/${className}.swift`, className);
  }
}

/**
 * react-native-webview's iOS source carries the app's guards, and no address that may be nil
 * is left unguarded in a dictionary literal.
 * @param {string} root
 * @param {Checks} c
 */
function checkWebViewGuards(root, c) {
  const library = webViewLibrary(root);
  checkPatchMarks(c, library, PATCH_MARKS.ios);
  for (const [file, unguarded] of Object.entries(IOS_UNGUARDED)) {
    const source = read(path.join(library, file)) ?? '';
    for (const text of unguarded) {
      c.expect(
        !source.includes(text),
        `react-native-webview's ${path.basename(file)} puts an address that may be nil into a ` +
          `dictionary literal without a guard (${text}): a nil one ends the app`,
      );
    }
  }
}

/**
 * Prebuild wrote the brand and kind of build into ios/.xcode.env.local, and the bundle phase
 * refuses another brand's bundle: the generated phase runs, up to where it would bundle, in a
 * fake environment of Xcode started from the Dock (no shell variables), then with another
 * brand's EXPO_PUBLIC_FLAVOR.
 * @param {Project} project
 * @param {XcodeProject} xcodeProject
 * @param {Checks} c
 */
function checkXcodeEnv({ root, exp, release }, xcodeProject, c) {
  const ios = path.join(root, 'ios');
  const flavor = exp.extra?.flavor;
  const env = read(path.join(ios, ENV_FILE)) ?? '';
  for (const line of nativeBuildLines({ flavor, release })) {
    c.expect(env.split('\n').includes(line), `ios/${ENV_FILE} lacks the line ${line}`);
  }
  const phase = /** @type {{ shellScript: string } | null} */ (
    xcodeProject.pbxItemByComment(BUNDLE_PHASE, 'PBXShellScriptBuildPhase')
  );
  if (!phase) {
    c.expect(false, `project.pbxproj has no "${BUNDLE_PHASE}" phase`);
    return;
  }
  const lines = /** @type {string} */ (JSON.parse(phase.shellScript)).split('\n');
  const bundles = lines.findIndex((line) => line.includes('react-native-xcode.sh'));
  c.expect(
    bundles > 0 && lines.slice(0, bundles).some((line) => line.includes(GUARD_MARK)),
    `the "${BUNDLE_PHASE}" phase does not run ${GUARD_MARK} before it bundles`,
  );
  if (bundles < 0) return;
  const probe = [
    ...lines.slice(0, bundles),
    'echo "bundle: $EXPO_PUBLIC_FLAVOR/$VELMORA_RELEASE"',
    'echo "resolved: $ENTRY_FILE|$CLI_PATH"',
  ];
  const xcode = {
    PATH: '/usr/bin:/bin:/usr/sbin:/sbin',
    HOME: os.homedir(),
    SRCROOT: ios,
    PROJECT_DIR: ios,
    CONFIGURATION: 'Release',
    PRODUCT_BUNDLE_IDENTIFIER: exp.ios?.bundleIdentifier,
  };
  const run = (/** @type {Record<string, string>} */ extra) =>
    spawnSync('bash', ['-c', probe.join('\n')], {
      cwd: ios,
      encoding: 'utf8',
      // Xcode sets no NODE_ENV, which the types of Node's environment take as always there.
      env: /** @type {NodeJS.ProcessEnv} */ (/** @type {unknown} */ ({ ...xcode, ...extra })),
    });
  const dock = run({});
  c.expect(
    dock.status === 0 && dock.stdout.includes(`bundle: ${flavor}/${release}\n`),
    `the bundle phase from the Dock should bundle ${flavor}/${release}; it said: ${dock.stdout}${dock.stderr}`,
  );
  const other = readBrandList(root).flavors.find((f) => f !== flavor);
  if (other === undefined) return;
  const refusal = checkBundle(
    {
      ...xcode,
      VELMORA_NATIVE_FLAVOR: flavor,
      VELMORA_NATIVE_RELEASE: release,
      VELMORA_RELEASE: release,
      EXPO_PUBLIC_FLAVOR: other,
    },
    root,
  ).line;
  // The entry file and Expo's CLI the phase resolved from the Dock are the same for any brand.
  const [entry = '', cli = ''] = (capture(dock.stdout, /^resolved: (.*)$/m) ?? '').split('|');
  const mismatch = run({ EXPO_PUBLIC_FLAVOR: other, ENTRY_FILE: entry, CLI_PATH: cli });
  c.expect(
    mismatch.status !== 0 &&
      !mismatch.stdout.includes('bundle: ') &&
      refusal !== undefined &&
      mismatch.stderr.includes(refusal),
    `the bundle phase should refuse ${other}'s bundle in ${flavor}'s project with "${refusal}"; ` +
      `it said: ${mismatch.stdout}${mismatch.stderr}`,
  );
}

/** @typedef {import('./ios_privacy_manifest').Unit} Pod */

/** @type {Map<string, Pod[]>} */
const podsByRoot = new Map();

/**
 * The pods the app links, each with its source folders and what its own privacy manifests
 * declare: Expo's modules, React Native's community modules, and React Native's core pods
 * together, with what their sources use. The app's own modules are the app's code, not pods.
 * They depend on the installed packages only: read once per project.
 * @param {string} root
 */
function linkedPods(root) {
  const known = podsByRoot.get(root);
  if (known !== undefined) return known;
  /** @type {Pod[]} */
  const pods = [];
  const own = localModules(root).map((m) => m.dir);
  const add = (/** @type {string} */ name, /** @type {string[]} */ dirs) => {
    if (dirs.some((dir) => own.some((o) => path.resolve(dir).startsWith(o)))) return;
    /** @type {Map<string, string[]>} */
    const declared = new Map();
    for (const file of manifestsIn(dirs)) {
      for (const [category, reasons] of declaredCategories(readPlist(file))) {
        declared.set(category, [...(declared.get(category) ?? []), ...reasons]);
      }
    }
    pods.push({ name, dirs, declared, used: usedCategories(dirs) });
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
  podsByRoot.set(root, pods);
  return pods;
}

/**
 * The app's privacy manifest declares no tracking, and holds the required-reason uses of the
 * app's own code and of the pods that declare none of their own, nothing else
 * (scripts/checks/native/ios_privacy_manifest.js).
 * @param {string} root
 * @param {string} appDir
 * @param {Checks} c
 */
function checkPrivacyManifest(root, appDir, c) {
  const file = path.join(appDir, 'PrivacyInfo.xcprivacy');
  if (!fs.existsSync(file)) {
    c.expect(false, `ios privacy manifest missing (${path.relative(root, file)})`);
    return;
  }
  const manifest = c.reading('PrivacyInfo.xcprivacy', () => readPlist(file));
  if (manifest === undefined) return;
  c.expectEqual(manifest.NSPrivacyTracking, false, 'PrivacyInfo.xcprivacy NSPrivacyTracking');
  const app = {
    manifest: declaredCategories(manifest),
    where: "the app's privacy manifest (config/ios_privacy_manifest.json)",
    dirs: [
      appDir,
      path.join(root, 'ios', EXTENSION),
      ...localModules(root).map((m) => path.join(m.dir, 'ios')),
    ],
  };
  for (const problem of privacyProblems(app, linkedPods(root))) c.expect(false, problem);
}

/**
 * OneSignal's extension target: the app's deployment target and device family, and the
 * operator's team (ios.appleTeamId, from VELMORA_APPLE_TEAM_ID) or none; never the text
 * "undefined". The targets are found as plugins/with_ios_extension_target.js finds them.
 * @param {Project} project
 * @param {XcodeProject} xcodeProject
 * @param {Checks} c
 */
function checkExtensionTarget({ exp }, xcodeProject, c) {
  const targets = c.reading('project.pbxproj', () => appAndExtension(xcodeProject));
  if (targets === undefined) return;
  const team = exp.ios?.appleTeamId;
  const appConfigurations = configurationsOf(xcodeProject, targets.app.target);
  /** @param {unknown} value */
  const setting = (value) => (value === undefined ? undefined : unquote(value));
  for (const [name, { buildSettings }] of Object.entries(
    configurationsOf(xcodeProject, targets.extension.target),
  )) {
    for (const key of EXTENSION_SETTINGS) {
      c.expectEqual(
        setting(buildSettings[key]),
        setting(appConfigurations[name]?.buildSettings[key]),
        `${EXTENSION} ${name} ${key} (the app's)`,
      );
    }
    c.expectEqual(
      setting(buildSettings.DEVELOPMENT_TEAM),
      team,
      `${EXTENSION} ${name} DEVELOPMENT_TEAM`,
    );
  }
  for (const [name, { buildSettings }] of Object.entries(appConfigurations)) {
    c.expectEqual(
      setting(buildSettings.DEVELOPMENT_TEAM),
      team,
      `app target ${name} DEVELOPMENT_TEAM`,
    );
  }
}

module.exports = { checkIos };
