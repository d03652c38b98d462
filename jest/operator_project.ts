/**
 * A scratch copy of the project's brand folders as an operator has made one brand ready for
 * its store builds: KELBRIN with its own site and push id, an EAS project, build 2 committed
 * above the tag release/kelbrin/1, Firebase files of its own apps in one project, a release
 * keystore made by keytool, and an Apple team. Each test breaks one thing and expects its line.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { googleServiceInfo, googleServices } from '../scripts/native/stand_in_operator_files';

const ROOT = path.resolve(__dirname, '..');

export const KELBRIN = {
  site: 'https://kelbrin-apostas.com.br',
  pushId: '5d2f8e1a-3b7c-4c9d-8e0f-1a2b3c4d5e6f',
  easProjectId: '6f1d2a3b-4c5d-4e6f-8a9b-0c1d2e3f4a5b',
  id: 'com.velmora.kelbrin',
  firebaseProject: 'kelbrin-prod',
  storePassword: 'store-secret-1',
  alias: 'kelbrin',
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

function keytool(...args: string[]) {
  try {
    execFileSync('keytool', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const err = error as NodeJS.ErrnoException & { stderr?: Buffer };
    if (err.code === 'ENOENT') {
      throw new Error('keytool not found: run bash scripts/setup/setup.sh --javac (JDK 17)');
    }
    throw new Error(`keytool ${args[0]} failed: ${err.stderr?.toString() ?? err.message}`);
  }
}

/**
 * Throwaway keystores, made once per test file: PKCS12 (one password, as keytool makes it) and
 * JKS with a key password of its own.
 */
export function keystores() {
  const dir = tempDir('velmora-keys-');
  const make = (file: string, type: string, keyPassword: string) => {
    keytool(
      '-genkeypair',
      '-keystore',
      path.join(dir, file),
      '-storetype',
      type,
      '-storepass',
      KELBRIN.storePassword,
      '-keypass',
      keyPassword,
      '-alias',
      KELBRIN.alias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '30',
      '-dname',
      'CN=Kelbrin test',
    );
    return path.join(dir, file);
  };
  return {
    dir,
    pkcs12: make('release.p12', 'PKCS12', KELBRIN.storePassword),
    jks: make('release.jks', 'JKS', 'key-secret-2'),
    jksKeyPassword: 'key-secret-2',
  };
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
  });
  git(root, 'init', '-q');
  git(root, 'add', '-A');
  git(root, 'commit', '-q', '-m', 'brands');
  git(root, 'tag', 'release/kelbrin/1');

  const ops = path.join(root, '..', `${path.basename(root)}-ops`);
  made.push(ops);
  fs.mkdirSync(path.join(ops, 'kelbrin'), { recursive: true });
  fs.writeFileSync(
    path.join(ops, 'kelbrin', 'google-services.json'),
    JSON.stringify(googleServices(KELBRIN.id, KELBRIN.firebaseProject)),
  );
  fs.writeFileSync(
    path.join(ops, 'kelbrin', 'GoogleService-Info.plist'),
    googleServiceInfo(KELBRIN.id, KELBRIN.firebaseProject),
  );
  const env = {
    VELMORA_OPERATOR_DIR: ops,
    VELMORA_ANDROID_KEYSTORE: keystore,
    VELMORA_ANDROID_KEYSTORE_PASSWORD: KELBRIN.storePassword,
    VELMORA_ANDROID_KEY_ALIAS: KELBRIN.alias,
    VELMORA_ANDROID_KEY_PASSWORD: KELBRIN.storePassword,
    VELMORA_APPLE_TEAM_ID: 'ABCDE12345',
  };
  const edit = (rel: string, change: (value: Record<string, any>) => void) => {
    editJson(path.join(root, rel), change);
    git(root, 'commit', '-q', '-am', `edit ${rel}`);
  };
  return { root, ops, env, edit };
}
