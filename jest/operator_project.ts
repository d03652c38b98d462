/**
 * A scratch copy of the project's brand folders as an operator has made one brand ready for
 * its store builds: KELBRIN with its own site, push id and pictures, an EAS project, build 2
 * committed above the tag release/kelbrin/1, Firebase files of its own apps in one project (with
 * a key, unlike the stand-ins), a release keystore made by keytool whose certificate brand.json
 * records, and an Apple team. Each test breaks one thing and expects its line.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { unmarkStandIn } from '../scripts/brand/brand_pictures';
import { googleServiceInfo, googleServices } from '../scripts/native/stand_in_operator_files';

const ROOT = path.resolve(__dirname, '..');

export const KELBRIN = {
  site: 'https://kelbrin-apostas.com.br',
  // New for each run, so that no brand folder of the project (one an operator added) has them.
  pushId: randomUUID(),
  easProjectId: randomUUID(),
  id: 'com.velmora.kelbrin',
  firebaseProject: 'kelbrin-prod',
  storePassword: 'store-secret-1',
  alias: 'kelbrin',
  team: 'Q7R2M9K4T1',
  // What a downloaded Firebase file carries instead of the stand-ins' key and sender.
  firebaseIds: { key: 'AIzaSyD4kelbrinExampleKey0123456789abcd', sender: '381574920613' },
};

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(dir);
  return dir;
}

export const git = (root: string, ...args: string[]) =>
  execFileSync('git', ['-C', root, '-c', 'user.name=t', '-c', 'user.email=t@invalid', ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });

export function keytool(...args: string[]): string {
  try {
    return execFileSync('keytool', ['-J-Duser.language=en', ...args], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    const err = error as NodeJS.ErrnoException & { stderr?: Buffer };
    if (err.code === 'ENOENT') {
      throw new Error('keytool not found: run bash scripts/setup/setup.sh --javac (JDK 17)');
    }
    throw new Error(`keytool ${args[0]} failed: ${err.stderr?.toString() ?? err.message}`);
  }
}

/**
 * A PKCS12 keystore of one key made by keytool, with the fixture's password; `options` are
 * further keytool options (-validity, -keysize, -startdate, ...) over the guide's.
 */
export function makeKeystore(file: string, options: string[] = [], alias = KELBRIN.alias) {
  const given = new Set(options.filter((o) => o.startsWith('-')));
  const defaults = ['-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000'];
  const kept: string[] = [];
  for (let i = 0; i < defaults.length; i += 2) {
    if (!given.has(defaults[i]!)) kept.push(defaults[i]!, defaults[i + 1]!);
  }
  keytool(
    '-genkeypair',
    '-keystore',
    file,
    '-storetype',
    'PKCS12',
    '-storepass',
    KELBRIN.storePassword,
    '-keypass',
    KELBRIN.storePassword,
    '-alias',
    alias,
    '-dname',
    'CN=Kelbrin test',
    ...kept,
    ...options,
  );
  return file;
}

/** The SHA-256 fingerprint of a key's certificate, as keytool prints it. */
export function certificateSha256(keystore: string, alias = KELBRIN.alias): string {
  const listing = keytool(
    '-list',
    '-v',
    '-keystore',
    keystore,
    '-storepass',
    KELBRIN.storePassword,
    '-alias',
    alias,
  );
  const found = /SHA256: ([0-9A-F:]+)/.exec(listing)?.[1];
  if (found === undefined) throw new Error(`no SHA256 in keytool's listing of ${keystore}`);
  return found;
}

/**
 * Throwaway keystores, made once per test file: PKCS12 (one password, as keytool makes it) and
 * the same key in a JKS keystore with a key password of its own.
 */
export function keystores() {
  const dir = tempDir('velmora-keys-');
  const pkcs12 = makeKeystore(path.join(dir, 'release.p12'));
  const jks = path.join(dir, 'release.jks');
  keytool(
    '-importkeystore',
    '-srckeystore',
    pkcs12,
    '-srcstoretype',
    'PKCS12',
    '-srcstorepass',
    KELBRIN.storePassword,
    '-destkeystore',
    jks,
    '-deststoretype',
    'JKS',
    '-deststorepass',
    KELBRIN.storePassword,
    '-destkeypass',
    'key-secret-2',
    '-srcalias',
    KELBRIN.alias,
  );
  return { dir, pkcs12, jks, jksKeyPassword: 'key-secret-2' };
}

function editJson(file: string, edit: (value: Record<string, any>) => void) {
  const value = JSON.parse(fs.readFileSync(file, 'utf8'));
  edit(value);
  fs.writeFileSync(file, JSON.stringify(value, null, 2) + '\n');
}

export type OperatorProject = {
  root: string;
  ops: string;
  env: Record<string, string>;
  /** Rewrites a JSON file of the brand folder (path relative to the root) and commits it. */
  edit: (rel: string, change: (value: Record<string, any>) => void) => void;
};

/** A project root with KELBRIN ready for release; `keystore` is one of `keystores()`. */
export function operatorProject(keystore: string): OperatorProject {
  const root = tempDir('velmora-operator-');
  fs.cpSync(path.join(ROOT, 'brands'), path.join(root, 'brands'), { recursive: true });
  fs.cpSync(path.join(ROOT, 'assets', 'images'), path.join(root, 'assets', 'images'), {
    recursive: true,
  });
  editJson(path.join(root, 'brands/kelbrin/runtime.json'), (runtime) => {
    runtime.siteUrl = KELBRIN.site;
    runtime.pushAppId = KELBRIN.pushId;
  });
  editJson(path.join(root, 'brands/kelbrin/brand.json'), (brand) => {
    brand.buildNumber = 2;
    brand.eas.projectId = KELBRIN.easProjectId;
    brand.uploadCertificateSha256 = certificateSha256(keystore);
  });
  // The drawn pictures without their stand-in mark: the brand's own.
  for (const name of ['icon.png', 'adaptive_icon.png', 'logo.png', 'splash_background.png']) {
    const file = path.join(root, 'brands/kelbrin', name);
    fs.writeFileSync(file, unmarkStandIn(fs.readFileSync(file)));
  }
  git(root, 'init', '-q');
  git(root, 'add', '-A');
  git(root, 'commit', '-q', '-m', 'brands');
  git(root, 'tag', 'release/kelbrin/1');

  const ops = path.join(root, '..', `${path.basename(root)}-ops`);
  made.push(ops);
  fs.mkdirSync(path.join(ops, 'kelbrin'), { recursive: true });
  fs.writeFileSync(
    path.join(ops, 'kelbrin', 'google-services.json'),
    JSON.stringify(googleServices(KELBRIN.id, KELBRIN.firebaseProject, KELBRIN.firebaseIds)),
  );
  fs.writeFileSync(
    path.join(ops, 'kelbrin', 'GoogleService-Info.plist'),
    googleServiceInfo(KELBRIN.id, KELBRIN.firebaseProject, KELBRIN.firebaseIds),
  );
  const env = {
    VELMORA_OPERATOR_DIR: ops,
    VELMORA_ANDROID_KEYSTORE: keystore,
    VELMORA_ANDROID_KEYSTORE_PASSWORD: KELBRIN.storePassword,
    VELMORA_ANDROID_KEY_ALIAS: KELBRIN.alias,
    VELMORA_ANDROID_KEY_PASSWORD: KELBRIN.storePassword,
    VELMORA_APPLE_TEAM_ID: KELBRIN.team,
  };
  const edit = (rel: string, change: (value: Record<string, any>) => void) => {
    editJson(path.join(root, rel), change);
    git(root, 'commit', '-q', '-am', `edit ${rel}`);
  };
  return { root, ops, env, edit };
}
