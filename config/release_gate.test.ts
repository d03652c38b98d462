import fs from 'node:fs';
import path from 'node:path';

import EAS from '../eas.json';
import BRANDS from '../brands/brands.json';
import { keystores, operatorProject, tempDir } from '../jest/operator_project';
import { googleServiceInfo, googleServices } from '../scripts/native/stand_in_operator_files';
import { readBrand } from './brands';
import { buildPlatforms, checkBuild, ReleaseRefused } from './release_gate';

let keys: ReturnType<typeof keystores>;
beforeAll(() => {
  keys = keystores();
});

function refusal(run: () => unknown): string[] | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    if (error instanceof ReleaseRefused) return error.lines;
    throw error;
  }
}

describe('buildPlatforms', () => {
  test.each<[string[], Record<string, string>, string[]]>([
    [['expo', 'prebuild'], {}, ['android', 'ios']],
    [['expo', 'prebuild', '--platform', 'ios'], {}, ['ios']],
    [['expo', 'prebuild', '-p', 'android', '--clean'], {}, ['android']],
    [['expo', 'prebuild', '--platform=IOS'], {}, ['ios']],
    [['expo', 'prebuild', '--platform', 'all'], {}, ['android', 'ios']],
    [['expo', 'prebuild', '--platform'], {}, ['android', 'ios']],
    // Gradle's and Xcode's bundle steps.
    [['cli.js', 'export:embed', '--platform', 'ios', '--dev', 'false'], {}, ['ios']],
    [['expo', 'run:android', '--variant', 'release'], {}, ['android']],
    // expo-constants' config script of the native builds: <root> <dest> <platform> ...
    [['getAppConfig.js', '/p', '/p/ios/build', 'ios', 'false', 'production'], {}, ['ios']],
    [['eas', 'build', '--profile', 'kelbrin', '--platform', 'android'], {}, ['android']],
    [['eas', 'build', '--profile', 'kelbrin'], { EAS_BUILD_PLATFORM: 'ios' }, ['ios']],
    [['expo', 'config', 'android', 'ios'], {}, ['android', 'ios']],
  ])('%p %p', (args, env, platforms) => {
    expect(buildPlatforms(['node', ...args], env)).toEqual(platforms);
  });
});

describe('checkBuild', () => {
  const gate = (
    project: { root: string; env: Record<string, string> },
    env: Record<string, string | undefined>,
    argv: string[] = ['node', 'expo', 'prebuild'],
  ) => {
    const settings = { ...project.env, ...env };
    const brand = readBrand('KELBRIN', project.root, { pictures: false });
    return { run: () => checkBuild({ brand, env: settings, root: project.root, argv }) };
  };
  const withoutSigning = {
    VELMORA_ANDROID_KEYSTORE: undefined,
    VELMORA_ANDROID_KEYSTORE_PASSWORD: undefined,
    VELMORA_ANDROID_KEY_ALIAS: undefined,
    VELMORA_ANDROID_KEY_PASSWORD: undefined,
  };

  test('a development build checks nothing and hands over the files it found', () => {
    const project = operatorProject(keys.pkcs12);
    const { run } = gate(project, { ...withoutSigning, VELMORA_APPLE_TEAM_ID: undefined });
    expect(run()).toEqual({
      android: path.join(project.ops, 'kelbrin', 'google-services.json'),
      ios: path.join(project.ops, 'kelbrin', 'GoogleService-Info.plist'),
    });
  });

  test('an iOS-only local release does not ask for Android signing or its Firebase file', () => {
    const project = operatorProject(keys.pkcs12);
    fs.rmSync(path.join(project.ops, 'kelbrin', 'google-services.json'));
    const settings = { VELMORA_RELEASE: 'local', ...withoutSigning };
    const ios = ['node', 'expo', 'prebuild', '--platform', 'ios'];
    expect(refusal(gate(project, settings, ios).run)).toBeUndefined();
    expect(refusal(gate(project, settings).run)).toEqual([
      expect.stringMatching(/^KELBRIN local release \(android, ios\) refused: google-services/),
      expect.stringContaining('refused: no release signing key: set VELMORA_ANDROID_KEYSTORE,'),
    ]);
  });

  test('an Android-only local release does not ask for the Apple team or its Firebase file', () => {
    const project = operatorProject(keys.pkcs12);
    fs.rmSync(path.join(project.ops, 'kelbrin', 'GoogleService-Info.plist'));
    const settings = { VELMORA_RELEASE: 'local', VELMORA_APPLE_TEAM_ID: undefined };
    const android = ['node', 'cli.js', 'export:embed', '--platform', 'android'];
    expect(refusal(gate(project, settings, android).run)).toBeUndefined();
  });

  test('a testing build checks only the Firebase files, placeholders and all', () => {
    const project = operatorProject(keys.pkcs12);
    project.edit('brands/kelbrin/runtime.json', (r) => (r.siteUrl = 'https://kelbrin.example'));
    fs.rmSync(path.join(project.root, '.git'), { recursive: true });
    const settings = { VELMORA_RELEASE: 'testing', ...withoutSigning };
    expect(refusal(gate(project, settings).run)).toBeUndefined();
    // The native workflow's builds run on the stand-ins, which a store release refuses.
    fs.writeFileSync(
      path.join(project.ops, 'kelbrin', 'google-services.json'),
      JSON.stringify(googleServices('com.velmora.kelbrin')),
    );
    fs.writeFileSync(
      path.join(project.ops, 'kelbrin', 'GoogleService-Info.plist'),
      googleServiceInfo('com.velmora.kelbrin'),
    );
    expect(refusal(gate(project, settings).run)).toBeUndefined();
    expect(
      refusal(gate(project, { ...settings, VELMORA_RELEASE: 'eas', EAS_BUILD: 'true' }).run),
    ).toEqual(
      expect.arrayContaining([
        expect.stringContaining('google-services.json is a stand-in'),
        expect.stringContaining('GoogleService-Info.plist is a stand-in'),
      ]),
    );
    fs.writeFileSync(
      path.join(project.ops, 'kelbrin', 'google-services.json'),
      JSON.stringify(googleServices('com.velmora.yastrel')),
    );
    expect(refusal(gate(project, settings).run)).toEqual([
      expect.stringContaining("google-services.json is not KELBRIN's"),
    ]);
  });

  test.each<[string, Record<string, string | undefined>, string[] | undefined]>([
    // EAS CLI reads the config without the secret file variables: the worker checks them.
    ['EAS CLI on the operator side, no files', { VELMORA_OPERATOR_DIR: '/nowhere' }, undefined],
    [
      'the EAS worker without files',
      { VELMORA_OPERATOR_DIR: '/nowhere', EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'ios' },
      ['GoogleService-Info.plist not found (looked in GOOGLE_SERVICE_INFO_PLIST_KELBRIN'],
    ],
    // The worker's checkout has no tags to compare with.
    ['the EAS worker with files, no tags', { EAS_BUILD: 'true' }, undefined],
  ])('%s', (_name, settings, refused) => {
    const project = operatorProject(keys.pkcs12);
    if (settings.EAS_BUILD) fs.rmSync(path.join(project.root, '.git'), { recursive: true });
    const lines = refusal(
      gate(project, { VELMORA_RELEASE: 'eas', ...withoutSigning, ...settings }).run,
    );
    if (refused === undefined) expect(lines).toBeUndefined();
    else expect(lines).toEqual(refused.map((text) => expect.stringContaining(text)));
  });

  test('an EAS file variable is taken before the operator directory', () => {
    const project = operatorProject(keys.pkcs12);
    const plist = path.join(tempDir('velmora-eas-file-'), 'eas-file.plist');
    fs.copyFileSync(path.join(project.ops, 'kelbrin', 'GoogleService-Info.plist'), plist);
    const found = gate(project, {
      VELMORA_RELEASE: 'testing',
      GOOGLE_SERVICE_INFO_PLIST_KELBRIN: plist,
      GOOGLE_SERVICES_JSON_KELBRIN: '/no/such',
    }).run();
    expect(found.ios).toBe(plist);
    // A stale variable does not hide the operator directory's file.
    expect(found.android).toBe(path.join(project.ops, 'kelbrin', 'google-services.json'));
  });

  test('an unknown kind of build is refused', () => {
    const project = operatorProject(keys.pkcs12);
    expect(refusal(gate(project, { VELMORA_RELEASE: 'store' }).run)).toEqual([
      'VELMORA_RELEASE=store is not a kind of build (local, eas, testing, or unset)',
    ]);
  });
});

describe('eas.json', () => {
  type Profile = { extends?: string; env?: Record<string, string>; distribution?: string };
  const profiles = EAS.build as Record<string, Profile>;
  const resolved = (name: string): Profile => {
    const own = profiles[name]!;
    const base = own.extends ? resolved(own.extends) : {};
    return { ...base, ...own, env: { ...base.env, ...own.env } };
  };

  test.each(BRANDS.flavors)(
    '%s has a store and an internal profile, both gated as EAS releases',
    (flavor) => {
      const name = flavor.toLowerCase();
      for (const [profile, distribution] of [
        [name, 'store'],
        [`${name}-internal`, 'internal'],
      ] as const) {
        expect(resolved(profile)).toMatchObject({
          distribution,
          env: { EXPO_PUBLIC_FLAVOR: flavor, VELMORA_RELEASE: 'eas' },
        });
      }
    },
  );
});
