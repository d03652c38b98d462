import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  appConfig,
  reparsedXcodeProject,
  runMods,
  templateFile,
  templateXcodeProject,
} from '../jest/template_mods';
import withIosBuildEnv, {
  BUNDLE_PHASE,
  ENV_FILE,
  guardedBundleScript,
  xcodeEnvLocal,
} from './with_ios_build_env';

const ROOT = path.join(__dirname, '..');

type XcodeProject = ReturnType<typeof templateXcodeProject>['project'];

/** The bundle phase's script in an Xcode project. */
function bundleScript(project: XcodeProject): string {
  const phase = project.pbxItemByComment(BUNDLE_PHASE, 'PBXShellScriptBuildPhase') as {
    shellScript: string;
  } | null;
  if (phase === null) throw new Error(`the project has no "${BUNDLE_PHASE}" phase`);
  return JSON.parse(phase.shellScript) as string;
}

const KELBRIN = {
  flavor: 'KELBRIN',
  release: 'local',
  operatorDir: "/secure/velmora ops/it's",
  team: 'ABCDE12345',
  node: process.execPath,
};

type Build = Parameters<typeof xcodeEnvLocal>[1];

/** The plugin as prebuild runs it for `build`: its settings come from the environment. */
function pluginFor(build: Build) {
  const saved = { ...process.env };
  for (const [name, value] of [
    ['VELMORA_RELEASE', build.release],
    ['VELMORA_OPERATOR_DIR', build.operatorDir],
  ] as const) {
    if (value) process.env[name] = value;
    else delete process.env[name];
  }
  try {
    return withIosBuildEnv(
      appConfig({ extra: { flavor: build.flavor }, ios: { appleTeamId: build.team } }),
    );
  } finally {
    process.env = saved;
  }
}

/**
 * A project whose ios/ the plugin's mods prebuilt from the template for `build` (none: the
 * Xcode project only, no ios/.xcode.env.local), with the template's .xcode.env and the
 * project's brand folders and guard; and its bundle phase, run up to where it would bundle.
 */
async function prebuilt(build: Build | undefined) {
  const { root, project } = templateXcodeProject();
  for (const dir of ['config', 'brands', 'node_modules']) {
    fs.symlinkSync(path.join(ROOT, dir), path.join(root, dir));
  }
  const ios = path.join(root, 'ios');
  fs.writeFileSync(path.join(ios, '.xcode.env'), templateFile('ios/.xcode.env'));
  const config = pluginFor(build ?? { flavor: 'KELBRIN' });
  await runMods(config, 'ios', 'dangerous', {}, root);
  if (build === undefined) fs.rmSync(path.join(ios, ENV_FILE));
  const changed = await runMods(config, 'ios', 'xcodeproj', project, root);
  const lines = bundleScript(reparsedXcodeProject(root, changed)).split('\n');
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
  ])('%s', async (_name, env, expected) => {
    const result = (await prebuilt(KELBRIN))(env);
    expect(result.status).toBe(expected.status);
    const bundle = /^bundle: (.*)$/m.exec(result.stdout)?.[1];
    if (expected.status !== 0) expect(bundle).toBeUndefined();
    if (expected.bundle !== undefined) expect(bundle).toBe(expected.bundle);
    if (expected.error !== undefined) expect(result.stderr).toContain(expected.error);
  });

  test('a project prebuilt without the file refuses to bundle', async () => {
    const result = (await prebuilt(undefined))({ EXPO_PUBLIC_FLAVOR: 'KELBRIN' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'error: velmora: ios/.xcode.env.local does not say which brand ios/ was prebuilt for',
    );
  });

  test('a development prebuild refuses a release bundle, and bundles its own', async () => {
    const run = await prebuilt({ flavor: 'KELBRIN', node: process.execPath });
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
    const once = guardedBundleScript(bundleScript(templateXcodeProject().project));
    expect(guardedBundleScript(once)).toBe(once);
    const lines = once.split('\n');
    const guard = lines.findIndex((line) => line.includes('config/ios_bundle_guard.js'));
    expect(guard).toBeGreaterThan(lines.findLastIndex((line) => line.includes('.xcode.env.local')));
    expect(lines[guard + 1]).toContain('react-native-xcode.sh');
  });

  test('a phase that does not bundle with react-native-xcode.sh is an error', () => {
    expect(() => guardedBundleScript('echo hi')).toThrow('does not run react-native-xcode.sh');
  });
});

describe('as a plugin, what it cannot do is refused by name', () => {
  test('an app config without a flavor', () => {
    expect(() => withIosBuildEnv(appConfig())).toThrow('the app config has no extra.flavor');
  });

  test('an Xcode project without the bundle phase', async () => {
    const { root, project } = templateXcodeProject();
    const phase = project.pbxItemByComment(BUNDLE_PHASE, 'PBXShellScriptBuildPhase') as object;
    const section = project.hash.project.objects.PBXShellScriptBuildPhase as Record<
      string,
      unknown
    >;
    for (const [key, value] of Object.entries(section))
      if (value === phase) delete section[`${key}_comment`];
    await expect(
      runMods(pluginFor({ flavor: 'KELBRIN' }), 'ios', 'xcodeproj', project, root),
    ).rejects.toThrow(`the Xcode project has no "${BUNDLE_PHASE}" phase`);
  });
});
