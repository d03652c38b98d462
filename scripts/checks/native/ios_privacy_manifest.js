// @ts-check
/**
 * Apple's required-reason APIs in the iOS app: which categories the app's own code and each pod
 * it links use (found by the APIs' names in their sources), and whether each use is declared
 * where Apple looks for it: a pod's use in the pod's own PrivacyInfo.xcprivacy, or else in the
 * app's (config/ios_privacy_manifest.json, written into the app target by prebuild). The app's
 * manifest holds the app's own uses and those of pods that ship none, nothing else, and never a
 * reason that only a third-party SDK may give. Read by the native config check (scripts/checks/native/ios.js).
 *
 * The names come from Apple's "Describing use of required reason API" (each category's list of
 * APIs and of its reasons). A name found in code is a use whatever it is called on, so the scan
 * errs towards declaring; pods that come as binaries (Firebase's Swift packages, OneSignal's
 * frameworks) are not in node_modules to scan, and ship their own manifests.
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {{ names: string[], calls?: string[], reasons: string[], thirdPartyOnly?: string[] }} Category
 * `names`: identifiers; `calls`: C functions, a use only when called.
 */
/** @type {Record<string, Category>} */
const CATEGORIES = {
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    names: [
      'creationDate',
      'modificationDate',
      'fileModificationDate',
      'contentModificationDateKey',
      'creationDateKey',
      'NSFileCreationDate',
      'NSFileModificationDate',
      'NSURLContentModificationDateKey',
      'NSURLCreationDateKey',
    ],
    calls: [
      'getattrlist',
      'getattrlistbulk',
      'fgetattrlist',
      'getattrlistat',
      'stat',
      'fstat',
      'fstatat',
      'lstat',
    ],
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
    thirdPartyOnly: ['0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    names: ['systemUptime'],
    calls: ['mach_absolute_time'],
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    names: [
      'volumeAvailableCapacityKey',
      'volumeAvailableCapacityForImportantUsageKey',
      'volumeAvailableCapacityForOpportunisticUsageKey',
      'volumeTotalCapacityKey',
      'systemFreeSize',
      'systemSize',
      'NSFileSystemFreeSize',
      'NSFileSystemSize',
      'NSURLVolumeAvailableCapacityKey',
      'NSURLVolumeAvailableCapacityForImportantUsageKey',
      'NSURLVolumeAvailableCapacityForOpportunisticUsageKey',
      'NSURLVolumeTotalCapacityKey',
    ],
    calls: ['statfs', 'statvfs', 'fstatfs', 'fstatvfs'],
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    names: ['activeInputModes'],
    reasons: ['3EC4.1', '54BD.1'],
  },
  NSPrivacyAccessedAPICategoryUserDefaults: {
    names: ['NSUserDefaults', 'UserDefaults'],
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
    thirdPartyOnly: ['C56D.1'],
  },
};

const SOURCE = /\.(m|mm|swift|c|cc|cpp|h|hpp)$/;
/** Folders of a package that the iOS build does not compile. */
const NOT_IOS = new Set([
  'android',
  'node_modules',
  '__tests__',
  'tests',
  'Tests',
  'test',
  'example',
  'Example',
  'examples',
  'e2e',
  'docs',
  'RNFBAppUnitTests',
]);

const PATTERNS = Object.entries(CATEGORIES).map(([category, { names, calls = [] }]) => ({
  category,
  pattern: new RegExp(
    [
      `\\b(${names.join('|')})\\b`,
      ...(calls.length ? [`\\b(${calls.join('|')})\\s*\\(`] : []),
    ].join('|'),
  ),
}));

/**
 * Source text without comments: a name in a comment is no use.
 * @param {string} text
 */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:"'\\])\/\/.*$/gm, '$1');
}

/**
 * The categories the sources under the folders use: category → where first seen.
 * @param {string[]} dirs
 * @returns {Map<string, string>}
 */
function usedCategories(dirs) {
  /** @type {Map<string, string>} */
  const used = new Map();
  const walk = (/** @type {string} */ dir) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!NOT_IOS.has(entry.name) && !entry.name.startsWith('.')) walk(full);
      } else if (SOURCE.test(entry.name)) {
        const text = withoutComments(fs.readFileSync(full, 'utf8'));
        for (const { category, pattern } of PATTERNS) {
          if (used.has(category)) continue;
          const match = pattern.exec(text);
          if (match) used.set(category, `${match[0].replace(/\s*\($/, '')} in ${full}`);
        }
      }
    }
  };
  for (const dir of dirs) walk(dir);
  return used;
}

/**
 * The PrivacyInfo.xcprivacy files under the folders.
 * @param {string[]} dirs
 */
function manifestsIn(dirs) {
  /** @type {string[]} */
  const found = [];
  const walk = (/** @type {string} */ dir, depth = 0) => {
    if (depth > 4 || !fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory() && !NOT_IOS.has(entry.name)) walk(full, depth + 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(full);
    }
  };
  dirs.forEach((dir) => walk(dir));
  return found;
}

/**
 * Category → reasons of a privacy manifest's accessed API types.
 * @param {{ NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType?: string, NSPrivacyAccessedAPITypeReasons?: string[] }[] }} manifest
 * @returns {Map<string, string[]>}
 */
function declaredCategories(manifest) {
  const declared = new Map();
  for (const entry of manifest.NSPrivacyAccessedAPITypes ?? []) {
    if (!entry.NSPrivacyAccessedAPIType) continue;
    declared.set(entry.NSPrivacyAccessedAPIType, [
      ...(declared.get(entry.NSPrivacyAccessedAPIType) ?? []),
      ...(entry.NSPrivacyAccessedAPITypeReasons ?? []),
    ]);
  }
  return declared;
}

/**
 * @typedef {{ name: string, dirs: string[], declared: Map<string, string[]>, used?: Map<string, string> }} Unit
 * A pod (or React Native's core pods together): its source folders and what its own manifests
 * declare; `used`, what usedCategories(dirs) found, when the caller has it already.
 */

/**
 * What is wrong with the app's manifest for the app's code and the pods: every category used is
 * declared by its pod or by the app; the app declares only what is used and not covered
 * otherwise, with reasons of its category that an app may give.
 * @param {{ manifest: Map<string, string[]>, where: string, dirs: string[] }} app
 * @param {Unit[]} pods
 * @returns {string[]}
 */
function privacyProblems(app, pods) {
  const problems = [];
  /** @type {Map<string, string>} */
  const needed = new Map();
  for (const [category, seen] of usedCategories(app.dirs))
    needed.set(category, `the app (${seen})`);
  for (const pod of pods) {
    for (const [category, seen] of pod.used ?? usedCategories(pod.dirs)) {
      if (!pod.declared.has(category) && !needed.has(category)) {
        needed.set(category, `${pod.name}, which ships no manifest declaring it (${seen})`);
      }
    }
  }
  for (const [category, who] of needed) {
    if (!app.manifest.has(category)) {
      problems.push(
        `${app.where} lacks ${category}, used by ${who}: add it with the reason that fits (Apple's "Describing use of required reason API")`,
      );
    }
  }
  for (const [category, reasons] of app.manifest) {
    const rule = CATEGORIES[category];
    if (rule === undefined) {
      problems.push(`${app.where} declares ${category}, which is no required-reason category`);
      continue;
    }
    if (!needed.has(category)) {
      problems.push(
        `${app.where} declares ${category}, which neither the app's code nor a pod without its own manifest uses: remove it (each pod declares its own)`,
      );
    }
    if (reasons.length === 0) problems.push(`${app.where} gives ${category} no reason`);
    for (const reason of reasons) {
      if (!rule.reasons.includes(reason)) {
        problems.push(
          `${app.where} gives ${category} the reason ${reason}, which is not one of its reasons (${rule.reasons.join(', ')})`,
        );
      } else if (rule.thirdPartyOnly?.includes(reason)) {
        problems.push(
          `${app.where} gives ${category} the reason ${reason}, which only a third-party SDK may declare: the pod that uses it declares it in its own manifest`,
        );
      }
    }
  }
  return problems;
}

module.exports = { CATEGORIES, declaredCategories, manifestsIn, privacyProblems, usedCategories };
