import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import EAS from '../eas.json';
import BRANDS from '../brands/brands.json';
import { checkBuild, lastReleasedBuild, ReleaseRefused } from './release_gate';

const git = (root: string, ...args: string[]) =>
  execFileSync('git', ['-C', root, '-c', 'user.name=t', '-c', 'user.email=t@invalid', ...args]);

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/** A git checkout with one commit and the given tags; Firebase files for MARVESSA under ops/. */
function project(tags: string[] = []) {
  const root = tempDir('velmora-gate-');
  git(root, 'init', '-q');
  git(root, 'commit', '-q', '--allow-empty', '-m', 'start');
  for (const tag of tags) git(root, 'tag', tag);
  const ops = path.join(root, 'ops');
  fs.mkdirSync(path.join(ops, 'marvessa'), { recursive: true });
  fs.writeFileSync(path.join(ops, 'marvessa', 'google-services.json'), '{}');
  fs.writeFileSync(path.join(ops, 'marvessa', 'GoogleService-Info.plist'), '<plist/>');
  const keystore = path.join(root, 'release.jks');
  fs.writeFileSync(keystore, '');
  const signing = {
    VELMORA_ANDROID_KEYSTORE: keystore,
    VELMORA_ANDROID_KEYSTORE_PASSWORD: 'p',
    VELMORA_ANDROID_KEY_ALIAS: 'a',
    VELMORA_ANDROID_KEY_PASSWORD: 'k',
  };
  return { root, ops, signing };
}

function refusal(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    if (error instanceof ReleaseRefused) return error.message;
    throw error;
  }
}

describe('checkBuild', () => {
  const { root, ops, signing } = project(['release/marvessa/3', 'release/kelbrin/9']);
  const noFiles = { VELMORA_OPERATOR_DIR: path.join(root, 'nothing') };
  const files = { VELMORA_OPERATOR_DIR: ops };
  // Not a setting: the brand's project id, which the test hands to checkBuild beside them.
  const eas = { easProjectId: '6f1d2a3b-4c5d-4e6f-8a9b-0c1d2e3f4a5b' };

  test.each<[string, Record<string, string>, number, string | undefined]>([
    ['a development build without files', noFiles, 1, undefined],
    ['a local release with files, key and a new number', { ...files, ...signing }, 4, undefined],
    ['a local release without files', { ...noFiles, ...signing }, 4, 'google-services.json'],
    ['a local release without a key', files, 4, 'VELMORA_ANDROID_KEY_ALIAS'],
    [
      'a local release with a relative keystore path',
      { ...files, ...signing, VELMORA_ANDROID_KEYSTORE: 'release.jks' },
      4,
      'an absolute path, not release.jks',
    ],
    ['a local release at the last number', { ...files, ...signing }, 3, 'release/marvessa/3'],
    // EAS CLI reads the config without the secret file variables: the worker checks them.
    ['an EAS release read by EAS CLI', { ...noFiles, ...eas }, 4, undefined],
    [
      'an EAS release read by EAS CLI, old number',
      { ...noFiles, ...eas },
      2,
      'not above the last release',
    ],
    [
      'an EAS release on the worker without files',
      { ...noFiles, ...eas, EAS_BUILD: 'true' },
      1,
      'Firebase',
    ],
    // The worker's checkout has no tags to compare with, and EAS signs with its own key.
    [
      'an EAS release on the worker with files',
      { ...files, ...eas, EAS_BUILD: 'true' },
      1,
      undefined,
    ],
    [
      'an EAS release of a brand without an EAS project',
      files,
      4,
      'MARVESSA eas release: the brand has no EAS project yet: run `EXPO_PUBLIC_FLAVOR=MARVESSA eas init` once and put the id it prints in brands/marvessa/brand.json',
    ],
    ['a testing build with files', files, 1, undefined],
    ['a testing build without files', noFiles, 1, 'GoogleService-Info.plist'],
    ['an unknown kind', { VELMORA_RELEASE: 'store' }, 4, 'VELMORA_RELEASE=store is not'],
  ])('%s', (name, { easProjectId, ...settings }, buildNumber, refused) => {
    const kind = /^an? (local|EAS|testing)/.exec(name)?.[1]?.toLowerCase();
    const env = { ...(kind ? { VELMORA_RELEASE: kind } : {}), ...settings };
    const message = refusal(() =>
      checkBuild({ flavor: 'MARVESSA', buildNumber, easProjectId, env, root }),
    );
    if (refused === undefined) expect(message).toBeUndefined();
    else expect(message).toContain(refused);
    expect(message ?? '').not.toContain('\n');
  });

  test('an EAS file variable is taken before the operator directory', () => {
    const plist = path.join(root, 'eas-file.plist');
    fs.writeFileSync(plist, '<plist/>');
    const found = checkBuild({
      flavor: 'MARVESSA',
      buildNumber: 1,
      env: { ...files, GOOGLE_SERVICE_INFO_PLIST_MARVESSA: plist },
      root,
    });
    expect(found.ios).toBe(plist);
    expect(found.android).toBe(path.join(ops, 'marvessa', 'google-services.json'));
  });

  test('a variable that names no file is reported where it points', () => {
    const message = refusal(() =>
      checkBuild({
        flavor: 'MARVESSA',
        buildNumber: 4,
        env: { VELMORA_RELEASE: 'testing', ...files, GOOGLE_SERVICES_JSON_MARVESSA: '/no/such' },
        root,
      }),
    );
    // The operator directory's file is used: a stale variable does not hide it.
    expect(message).toBeUndefined();
    const both = refusal(() =>
      checkBuild({
        flavor: 'MARVESSA',
        buildNumber: 4,
        env: { VELMORA_RELEASE: 'testing', GOOGLE_SERVICES_JSON_MARVESSA: '/no/such' },
        root,
      }),
    );
    expect(both).toContain('GOOGLE_SERVICES_JSON_MARVESSA=/no/such (no such file)');
  });

  test('the signing values never appear in a refusal', () => {
    const message = refusal(() =>
      checkBuild({
        flavor: 'MARVESSA',
        buildNumber: 4,
        env: { VELMORA_RELEASE: 'local', ...files, ...signing, VELMORA_ANDROID_KEY_ALIAS: '' },
        root,
      }),
    );
    expect(message).toContain('VELMORA_ANDROID_KEY_ALIAS');
    expect(message).not.toMatch(/=p\b|=k\b/);
  });
});

describe('lastReleasedBuild', () => {
  test.each([
    [[], 0],
    [['release/yastrel/2', 'release/yastrel/10', 'release/yastrel/9'], 10],
    [['release/yastrel/x', 'release/kelbrin/7', 'v1.0'], 0],
  ])('tags %p give %p', (tags, last) => {
    expect(lastReleasedBuild('YASTREL', project(tags).root)).toBe(last);
  });

  test('a directory outside git has none to read', () => {
    expect(lastReleasedBuild('YASTREL', tempDir('no-git-'))).toBeUndefined();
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
