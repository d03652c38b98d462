import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUNDLE_PHASE, guardedBundleScript, xcodeEnvLocal } from './with_ios_build_env';

const ROOT = path.join(__dirname, '..');
const TEMPLATE = path.join(ROOT, 'node_modules', 'expo', 'template.tgz');

const fromTemplate = (file: string) =>
  execFileSync('tar', ['-xzOf', TEMPLATE, `package/${file}`], { encoding: 'utf8' });

/** The bundle phase's script as the installed expo's prebuild template has it. */
function templateBundleScript(): string {
  const pbxproj = fromTemplate('ios/HelloWorld.xcodeproj/project.pbxproj');
  const phase = new RegExp(
    `/\\* ${BUNDLE_PHASE} \\*/ = \\{[\\s\\S]*?shellScript = ("(?:[^"\\\\]|\\\\.)*");`,
  ).exec(pbxproj);
  if (phase === null) throw new Error(`the template has no "${BUNDLE_PHASE}" phase`);
  return JSON.parse(phase[1]!) as string;
}

const KELBRIN = {
  flavor: 'KELBRIN',
  release: 'local',
  operatorDir: "/secure/velmora ops/it's",
  team: 'ABCDE12345',
  node: process.execPath,
};

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * A project whose ios/ was prebuilt for `build`: the template's .xcode.env, ours, and the
 * project's brand folders and guard; and the bundle phase, run up to where it would bundle.
 */
function prebuilt(build: Parameters<typeof xcodeEnvLocal>[1] | undefined) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-xcode-env-'));
  made.push(root);
  for (const dir of ['config', 'brands', 'node_modules']) {
    fs.symlinkSync(path.join(ROOT, dir), path.join(root, dir));
  }
  const ios = path.join(root, 'ios');
  fs.mkdirSync(ios);
  fs.writeFileSync(path.join(ios, '.xcode.env'), fromTemplate('ios/.xcode.env'));
  if (build) fs.writeFileSync(path.join(ios, '.xcode.env.local'), xcodeEnvLocal(undefined, build));
  const script = guardedBundleScript(templateBundleScript());
  if (script instanceof Error) throw script;
  const lines = script.split('\n');
  const bundles = lines.findIndex((line) => line.includes('react-native-xcode.sh'));
  const probe = [
    ...lines.slice(0, bundles),
    'echo "bundle: $EXPO_PUBLIC_FLAVOR|$VELMORA_RELEASE|$VELMORA_OPERATOR_DIR|$VELMORA_APPLE_TEAM_ID"',
  ].join('\n');
  /** Xcode started from the Dock: its own build settings, no shell variables. */
  return (env: Record<string, string> = {}) =>
    spawnSync('bash', ['-c', probe], {
      cwd: ios,
      encoding: 'utf8',
      env: {
        NODE_ENV: 'test',
        PATH: '/usr/bin:/bin',
        SRCROOT: ios,
        PROJECT_DIR: ios,
        CONFIGURATION: 'Release',
        PRODUCT_BUNDLE_IDENTIFIER: 'com.velmora.kelbrin',
        // What the phase would otherwise ask Expo for: not what this test is about.
        ENTRY_FILE: path.join(root, 'index.ts'),
        CLI_PATH: path.join(root, 'cli.js'),
        ...env,
      },
    });
}

describe('the bundle phase of a native project prebuilt for KELBRIN', () => {
  const refused = (text: string) => ({ status: 1, bundle: undefined, error: text });
  test.each<[string, Record<string, string>, { status: number; bundle?: string; error?: string }]>([
    [
      'from the Dock (no shell variables)',
      {},
      { status: 0, bundle: `KELBRIN|local|${KELBRIN.operatorDir}|ABCDE12345` },
    ],
    ['a shell with the same brand, any case', { EXPO_PUBLIC_FLAVOR: ' kelbrin' }, { status: 0 }],
    [
      "a shell with the operator's own settings",
      { VELMORA_OPERATOR_DIR: '/elsewhere', VELMORA_APPLE_TEAM_ID: 'ZYXWV98765' },
      { status: 0, bundle: 'KELBRIN|local|/elsewhere|ZYXWV98765' },
    ],
    [
      "a shell with another brand's flavor",
      { EXPO_PUBLIC_FLAVOR: 'MARVESSA' },
      refused(
        "error: velmora: ios/ was prebuilt for KELBRIN, but this bundle would be MARVESSA's (EXPO_PUBLIC_FLAVOR=MARVESSA)",
      ),
    ],
    [
      'a shell with a flavor that does not exist',
      { EXPO_PUBLIC_FLAVOR: 'NOPE' },
      refused('error: velmora: EXPO_PUBLIC_FLAVOR=NOPE is not a flavor'),
    ],
    [
      'another kind of build',
      { VELMORA_RELEASE: 'testing' },
      refused(
        'error: velmora: ios/ was prebuilt as a local release of KELBRIN, but this bundle is a testing release',
      ),
    ],
    [
      "an Xcode target of another brand's bundle id",
      { PRODUCT_BUNDLE_IDENTIFIER: 'com.velmora.marvessa' },
      refused('error: velmora: the Xcode target builds com.velmora.marvessa, but KELBRIN'),
    ],
    // Debug builds take their JavaScript from Metro: nothing is bundled to refuse.
    ['a Debug build', { CONFIGURATION: 'Debug', EXPO_PUBLIC_FLAVOR: 'MARVESSA' }, { status: 0 }],
  ])('%s', (_name, env, expected) => {
    const result = prebuilt(KELBRIN)(env);
    expect(result.status).toBe(expected.status);
    const bundle = /^bundle: (.*)$/m.exec(result.stdout)?.[1];
    if (expected.status !== 0) expect(bundle).toBeUndefined();
    if (expected.bundle !== undefined) expect(bundle).toBe(expected.bundle);
    if (expected.error !== undefined) expect(result.stderr).toContain(expected.error);
  });

  test('a project prebuilt without the file refuses to bundle', () => {
    const result = prebuilt(undefined)({ EXPO_PUBLIC_FLAVOR: 'KELBRIN' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'error: velmora: ios/.xcode.env.local does not say which brand ios/ was prebuilt for',
    );
  });

  test('a development prebuild refuses a release bundle, and bundles its own', () => {
    const run = prebuilt({ flavor: 'KELBRIN', node: process.execPath });
    expect(run({ VELMORA_RELEASE: 'local' }).stderr).toContain(
      'was prebuilt as a development build of KELBRIN, but this bundle is a local release',
    );
    expect(run().stdout).toContain('bundle: KELBRIN|||');
  });
});

describe('xcodeEnvLocal', () => {
  test("keeps the file's other lines, and the Node pod install wrote", () => {
    const podInstall = "export NODE_BINARY=/opt/homebrew/bin/node\nexport MY_OWN='x'\n";
    const first = xcodeEnvLocal(podInstall, KELBRIN);
    expect(first.startsWith(podInstall)).toBe(true);
    expect(first.match(/NODE_BINARY=/g)).toHaveLength(1);
    // A second prebuild, for another brand, replaces its block and nothing else.
    const second = xcodeEnvLocal(first, { ...KELBRIN, flavor: 'DORVANE', release: '' });
    expect(second).toContain("export MY_OWN='x'");
    expect(second).toContain("export VELMORA_NATIVE_FLAVOR='DORVANE'");
    expect(second).not.toContain('KELBRIN');
    expect(second).not.toContain('VELMORA_RELEASE=');
    expect(xcodeEnvLocal(second, { ...KELBRIN, flavor: 'DORVANE', release: '' })).toBe(second);
  });

  test('gives a new file the Node that ran prebuild', () => {
    expect(xcodeEnvLocal(undefined, KELBRIN)).toContain(`export NODE_BINARY='${process.execPath}'`);
  });
});

describe('guardedBundleScript', () => {
  test('runs the guard once, before the template bundles', () => {
    const once = guardedBundleScript(templateBundleScript()) as string;
    expect(guardedBundleScript(once)).toBe(once);
    const lines = once.split('\n');
    const guard = lines.findIndex((line) => line.includes('config/ios_bundle_guard.js'));
    expect(guard).toBeGreaterThan(lines.findLastIndex((line) => line.includes('.xcode.env.local')));
    expect(lines[guard + 1]).toContain('react-native-xcode.sh');
  });

  test('a phase that does not bundle with react-native-xcode.sh is an error', () => {
    expect(guardedBundleScript('echo hi')).toBeInstanceOf(Error);
  });
});
