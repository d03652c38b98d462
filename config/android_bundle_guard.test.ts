import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidBundleRefusal, isAndroidReleaseBundle } from './android_bundle_guard';

const ROOT = path.resolve(__dirname, '..');

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A project with the brand folders and android/ as prebuild leaves it, or without a record. */
function prebuilt(
  record: { flavor: string; release: string } | undefined,
  id = 'com.velmora.kelbrin',
  assign = '',
) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-android-guard-'));
  made.push(root);
  fs.cpSync(path.join(ROOT, 'brands'), path.join(root, 'brands'), { recursive: true });
  fs.mkdirSync(path.join(root, 'android', 'app'), { recursive: true });
  const lines = ['org.gradle.jvmargs=-Xmx2048m', 'hermesEnabled=true'];
  if (record) {
    lines.push(`velmora.nativeFlavor=${record.flavor}`, `velmora.nativeRelease=${record.release}`);
  }
  fs.writeFileSync(path.join(root, 'android', 'gradle.properties'), `${lines.join('\n')}\n`);
  fs.writeFileSync(
    path.join(root, 'android', 'app', 'build.gradle'),
    `android {\n    defaultConfig {\n        applicationId ${assign}'${id}'\n    }\n}\n`,
  );
  return root;
}

/** A project with the brand folders and no android/. */
function bare() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-android-guard-'));
  made.push(root);
  fs.cpSync(path.join(ROOT, 'brands'), path.join(root, 'brands'), { recursive: true });
  return root;
}

// What Gradle's bundle step runs for a release variant (react-native's gradle plugin).
const BUNDLE = [
  'node',
  'cli/build/bin/cli',
  'export:embed',
  '--platform',
  'android',
  '--dev',
  'false',
];

describe('isAndroidReleaseBundle', () => {
  test.each<[string[], boolean]>([
    [BUNDLE, true],
    [['node', 'expo', 'export:embed', '--platform=android', '--dev=false'], true],
    [['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'true'], false],
    // export:embed bundles for development unless told otherwise, and for iOS by default.
    [['node', 'expo', 'export:embed', '--platform', 'android'], false],
    [['node', 'expo', 'export:embed', '--dev', 'false'], false],
    [['node', 'expo', 'export:embed', '--platform', 'ios', '--dev', 'false'], false],
    [['node', 'expo', 'export', '-p', 'android'], false],
    [['node', 'expo', 'prebuild', '--platform', 'android'], false],
  ])('%p: %p', (argv, release) => {
    expect(isAndroidReleaseBundle(argv)).toBe(release);
  });
});

describe('androidBundleRefusal', () => {
  const KELBRIN_LOCAL = { flavor: 'KELBRIN', release: 'local' };
  test.each<[string, string | undefined, Record<string, string>, string | undefined]>([
    [
      'the brand and kind prebuilt',
      prebuilt(KELBRIN_LOCAL),
      { EXPO_PUBLIC_FLAVOR: 'KELBRIN', VELMORA_RELEASE: 'local' },
      undefined,
    ],
    [
      'another brand',
      prebuilt(KELBRIN_LOCAL),
      { EXPO_PUBLIC_FLAVOR: 'MARVESSA', VELMORA_RELEASE: 'local' },
      "android/ was prebuilt for KELBRIN, but this bundle would be MARVESSA's (EXPO_PUBLIC_FLAVOR=MARVESSA): build KELBRIN with EXPO_PUBLIC_FLAVOR=KELBRIN, or prebuild MARVESSA: EXPO_PUBLIC_FLAVOR=MARVESSA npx expo prebuild --clean --platform android",
    ],
    [
      'the default brand, EXPO_PUBLIC_FLAVOR unset',
      prebuilt(KELBRIN_LOCAL),
      { VELMORA_RELEASE: 'local' },
      "android/ was prebuilt for KELBRIN, but this bundle would be MARVESSA's",
    ],
    [
      'another kind of build',
      prebuilt(KELBRIN_LOCAL),
      { EXPO_PUBLIC_FLAVOR: 'KELBRIN' },
      'android/ was prebuilt as a local release of KELBRIN, but this bundle is a development build (VELMORA_RELEASE=): build with VELMORA_RELEASE=local, or prebuild again: EXPO_PUBLIC_FLAVOR=KELBRIN npx expo prebuild --clean --platform android',
    ],
    [
      'a release bundle of a development prebuild',
      prebuilt({ flavor: 'KELBRIN', release: '' }),
      { EXPO_PUBLIC_FLAVOR: 'KELBRIN', VELMORA_RELEASE: 'local' },
      'android/ was prebuilt as a development build of KELBRIN, but this bundle is a local release (VELMORA_RELEASE=local): build with VELMORA_RELEASE unset, or prebuild again: VELMORA_RELEASE=local EXPO_PUBLIC_FLAVOR=KELBRIN',
    ],
    [
      'another application id in build.gradle',
      prebuilt(KELBRIN_LOCAL, 'com.velmora.dorvane'),
      { EXPO_PUBLIC_FLAVOR: 'KELBRIN', VELMORA_RELEASE: 'local' },
      "android/app/build.gradle builds com.velmora.dorvane, but KELBRIN's applicationId is com.velmora.kelbrin (brands/kelbrin/brand.json)",
    ],
    [
      "another application id, in Gradle's assignment form",
      prebuilt(KELBRIN_LOCAL, 'com.velmora.dorvane', '= '),
      { EXPO_PUBLIC_FLAVOR: 'KELBRIN', VELMORA_RELEASE: 'local' },
      "android/app/build.gradle builds com.velmora.dorvane, but KELBRIN's applicationId is com.velmora.kelbrin (brands/kelbrin/brand.json)",
    ],
    [
      'no record: a prebuild from before the record',
      prebuilt(undefined),
      { EXPO_PUBLIC_FLAVOR: 'KELBRIN', VELMORA_RELEASE: 'local' },
      'android/gradle.properties does not say which brand android/ was prebuilt for (a prebuild from before this check, or not made by prebuild): prebuild again (EXPO_PUBLIC_FLAVOR=<FLAVOR> npx expo prebuild --clean --platform android)',
    ],
    [
      'no android/ at all',
      undefined,
      { EXPO_PUBLIC_FLAVOR: 'KELBRIN' },
      'android/gradle.properties does not say which brand',
    ],
    [
      'a flavor that is none',
      prebuilt(KELBRIN_LOCAL),
      { EXPO_PUBLIC_FLAVOR: 'NOPE', VELMORA_RELEASE: 'local' },
      'EXPO_PUBLIC_FLAVOR=NOPE is not a flavor',
    ],
  ])('%s', (_, root, env, refusal) => {
    const found = androidBundleRefusal(BUNDLE, env, root ?? bare());
    if (refusal === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(refusal);
  });

  test('a debug bundle is left alone, whatever android/ says', () => {
    const root = prebuilt(undefined);
    const debug = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'true'];
    expect(androidBundleRefusal(debug, { EXPO_PUBLIC_FLAVOR: 'DORVANE' }, root)).toBeUndefined();
  });
});
