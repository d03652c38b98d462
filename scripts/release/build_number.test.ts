import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { main, Refused } from './build_number';

const git = (root: string, ...args: string[]) =>
  execFileSync('git', ['-C', root, '-c', 'user.name=t', '-c', 'user.email=t@invalid', ...args], {
    encoding: 'utf8',
  });

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A checkout whose one brand, KELBRIN, has build 4, version 1.2.0, committed, with tags. */
function checkout(tags: string[] = []) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-build-number-'));
  made.push(root);
  const file = path.join(root, 'brands', 'kelbrin', 'brand.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const list = { flavors: ['KELBRIN'], defaultFlavor: 'KELBRIN', appTitle: 'K', locale: 'en-US' };
  fs.writeFileSync(path.join(root, 'brands', 'brands.json'), JSON.stringify(list));
  const entry = { name: 'Kelbrin', buildNumber: 4, version: '1.2.0', eas: { projectId: '' } };
  fs.writeFileSync(file, JSON.stringify(entry, null, 2) + '\n');
  git(root, 'init', '-q');
  git(root, 'add', '.');
  git(root, 'commit', '-q', '-m', 'start');
  for (const tag of tags) git(root, 'tag', tag);
  const read = () => JSON.parse(fs.readFileSync(file, 'utf8'));
  return { run: (...argv: string[]) => main(argv, root), read, root };
}

function outcome(run: () => string): string {
  try {
    return run();
  } catch (error) {
    if (error instanceof Refused) return `refused: ${error.message}`;
    throw error;
  }
}

describe('build_number', () => {
  test.each<[string[], string[], { buildNumber: number; version: string } | string]>([
    [['kelbrin'], [], { buildNumber: 5, version: '1.2.0' }],
    [['KELBRIN', '--to', '12'], [], { buildNumber: 12, version: '1.2.0' }],
    [['kelbrin', '--version', '1.3.0'], [], { buildNumber: 5, version: '1.3.0' }],
    [['kelbrin', '--version', '1.2.0'], [], { buildNumber: 5, version: '1.2.0' }],
    [['kelbrin', '--to', '4'], [], 'refused: build number 4 is not above the current 4'],
    [['kelbrin', '--to', '3'], [], 'refused: build number 3 is not above the current 4'],
    [['kelbrin', '--to', 'x'], [], 'refused: --to takes a whole number above 0, not x'],
    // Number() reads all of these as numbers; a build number is digits only.
    ...['2e1', '0x10', '-1', '1.5', ' 12', '12 ', '+12', ''].map(
      (to): [string[], string[], string] => [
        ['kelbrin', '--to', to],
        [],
        `refused: --to takes a whole number above 0, not ${to}`,
      ],
    ),
    [['kelbrin', '--version', '1.1.9'], [], 'refused: version 1.1.9 is below the current 1.2.0'],
    [['kelbrin', '--version', '2'], [], 'refused: --version takes X.Y.Z, not 2'],
    // A release tagged above the recorded number (built from another branch) still wins.
    [['kelbrin'], ['release/kelbrin/7'], 'refused: build number 5 is not above the last release'],
    [['kelbrin', '--to', '8'], ['release/kelbrin/7'], { buildNumber: 8, version: '1.2.0' }],
    // Tags whose number is not digits only are no release.
    [
      ['kelbrin'],
      ['release/kelbrin/1e3', 'release/kelbrin/0x10'],
      { buildNumber: 5, version: '1.2.0' },
    ],
    [['nope'], [], 'refused: nope is not a flavor (KELBRIN)'],
  ])('%p with tags %p', (argv, tags, expected) => {
    const { run, read } = checkout(tags);
    const result = outcome(() => run(...argv));
    if (typeof expected === 'string') {
      expect(result).toContain(expected);
      expect(read()).toMatchObject({ buildNumber: 4, version: '1.2.0' });
    } else {
      expect(read()).toMatchObject(expected);
    }
  });

  test('--tag records the committed build number once, above the last release', () => {
    const { run, root } = checkout(['release/kelbrin/3']);
    expect(run('kelbrin', '--tag')).toBe('tagged release/kelbrin/4');
    expect(git(root, 'tag', '--points-at', 'HEAD').trim().split('\n')).toContain(
      'release/kelbrin/4',
    );
    expect(outcome(() => run('kelbrin', '--tag'))).toContain(
      'refused: build number 4 is not above the last release (release/kelbrin/4)',
    );
  });

  test("keeps the brand's other facts as they were", () => {
    const { run, read } = checkout();
    run('kelbrin');
    expect(read()).toEqual({
      name: 'Kelbrin',
      buildNumber: 5,
      version: '1.2.0',
      eas: { projectId: '' },
    });
  });

  test('--tag refuses a raised number that is not committed yet', () => {
    const { run } = checkout();
    run('kelbrin');
    expect(outcome(() => run('kelbrin', '--tag'))).toBe(
      'refused: brands/kelbrin/brand.json says build 5, but the last commit (HEAD) has build 4 ' +
        'in it: the tag marks a commit, so commit the build number first (git commit ' +
        'brands/kelbrin/brand.json -m "KELBRIN: build 5"), build from that commit, then tag it',
    );
  });

  test('--tag in a checkout where the brand file was never committed says so', () => {
    const { run, root } = checkout();
    git(root, 'rm', '-q', '--cached', 'brands/kelbrin/brand.json');
    git(root, 'commit', '-q', '-m', 'untrack');
    expect(outcome(() => run('kelbrin', '--tag'))).toContain(
      'but the last commit (HEAD) has no brands/kelbrin/brand.json: the tag marks a commit',
    );
  });
});
