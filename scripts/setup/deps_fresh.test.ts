import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { patchRecord, recordFile } from './apply_patches';
import { staleReason } from './deps_fresh';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const LOCK = { packages: { '': {}, 'node_modules/left-pad': { version: '1.3.0' } } };

/** A project with one installed package and one patch, installed as npm ci leaves it. */
function installed() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-deps-'));
  made.push(root);
  fs.mkdirSync(path.join(root, 'node_modules', 'left-pad'), { recursive: true });
  fs.mkdirSync(path.join(root, 'patches'));
  fs.writeFileSync(path.join(root, 'patches', 'left-pad+1.3.0.patch'), 'one\n');
  fs.writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify(LOCK));
  fs.writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), JSON.stringify(LOCK));
  fs.writeFileSync(recordFile(root), JSON.stringify(patchRecord(root)));
  return root;
}

describe('staleReason', () => {
  test('node_modules as installed, with the patches of now: fresh', () => {
    expect(staleReason(installed())).toBeUndefined();
  });

  test.each<[string, (root: string) => void, string]>([
    [
      'a patch changed since the install',
      (root) => fs.writeFileSync(path.join(root, 'patches', 'left-pad+1.3.0.patch'), 'two\n'),
      'patches/ changed since it was installed',
    ],
    [
      'a patch added since the install',
      (root) => fs.writeFileSync(path.join(root, 'patches', 'other+1.0.0.patch'), 'new\n'),
      'patches/ changed since it was installed',
    ],
    [
      'a patch removed since the install',
      (root) => fs.rmSync(path.join(root, 'patches', 'left-pad+1.3.0.patch')),
      'patches/ changed since it was installed',
    ],
    [
      'installed before patches were recorded',
      (root) => fs.rmSync(recordFile(root)),
      'no record of the patches applied to it',
    ],
    [
      'a package of another version',
      (root) =>
        fs.writeFileSync(
          path.join(root, 'node_modules', '.package-lock.json'),
          JSON.stringify({ packages: { 'node_modules/left-pad': { version: '1.2.0' } } }),
        ),
      'node_modules/left-pad is 1.2.0, the lock file wants 1.3.0',
    ],
  ])('%s: stale', (_, change, reason) => {
    const root = installed();
    change(root);
    expect(staleReason(root)).toBe(reason);
  });
});
