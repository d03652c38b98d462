import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fits } from './node_fits';

const ROOT = path.join(__dirname, '..', '..');
const RANGE = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    engines: { node: string };
  }
).engines.node;
const PINNED = fs.readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();
const ARCH = process.arch === 'arm64' ? 'arm64' : 'x64';

describe('fits', () => {
  test.each([
    ['20.20.2', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['22.23.3', true],
    ['23.1.0', false],
    ['24.3.0', true],
    ['25.0.0', false],
    ['v24.10.1', true],
  ])('Node %s against the project range: %p', (version, expected) => {
    expect(fits(RANGE, version)).toBe(expected);
  });

  test.each(['', '~22.13.0', '22.x', '^22'])('an unreadable range %p is no answer', (range) => {
    expect(fits(range, '22.13.0')).toBeUndefined();
  });

  test('the pinned version lies in the range', () => {
    expect(fits(RANGE, PINNED)).toBe(true);
  });
});

/** A `node` that says it is `version` and otherwise runs this Node; also an `npm` that fails. */
function fakeMachine(version: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'project-node-'));
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  const node = (v: string) =>
    [
      '#!/bin/bash',
      `if [[ $1 == -v ]]; then echo v${v}; exit 0; fi`,
      // The range check without a version asks about the running Node: this one.
      `if [[ $1 == */node_fits.js && $# == 2 ]]; then exec "${process.execPath}" "$@" ${v}; fi`,
      `exec "${process.execPath}" "$@"`,
    ].join('\n');
  fs.writeFileSync(path.join(bin, 'node'), node(version), { mode: 0o755 });
  // The registry is out of reach: every fetch fails.
  fs.writeFileSync(path.join(bin, 'npm'), '#!/bin/bash\nexit 1\n', { mode: 0o755 });
  const tools = path.join(dir, 'tools');
  /** Puts the pinned Node where an earlier set-up would have left it. */
  const bringPinned = () => {
    const pinnedBin = path.join(tools, `node-${PINNED}-linux-${ARCH}`, 'bin');
    fs.mkdirSync(pinnedBin, { recursive: true });
    fs.writeFileSync(path.join(pinnedBin, 'node'), node(PINNED), { mode: 0o755 });
  };
  const run = () =>
    spawnSync('bash', ['-c', 'source scripts/setup/project_node.sh && node -v'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { PATH: `${bin}:/usr/bin:/bin`, VELMORA_TOOLS_DIR: tools, HOME: dir, NODE_ENV: 'test' },
    });
  return {
    tools,
    bringPinned,
    run,
    cleanUp: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

describe('project_node.sh', () => {
  test('a machine Node in the range is used as it is, without a word', () => {
    const machine = fakeMachine('22.13.0');
    const run = machine.run();
    machine.cleanUp();
    expect(run.status).toBe(0);
    expect(run.stdout).toBe('v22.13.0\n');
    expect(run.stderr).toBe('');
  });

  test('on Node 20 the pinned Node is put in use, and one line says so', () => {
    const machine = fakeMachine('20.20.2');
    machine.bringPinned();
    const run = machine.run();
    machine.cleanUp();
    expect(run.status).toBe(0);
    expect(run.stdout).toBe(
      `setup: this machine's Node v20.20.2 is outside ${RANGE}; using Node ${PINNED} from ` +
        `${machine.tools}/node-${PINNED}-linux-${ARCH}\nv${PINNED}\n`,
    );
  });

  test('on Node 20 with the registry out of reach it stops with one line saying what to do', () => {
    const machine = fakeMachine('20.20.2');
    const run = machine.run();
    machine.cleanUp();
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `setup: could not fetch Node ${PINNED} (npm package node-linux-${ARCH}); ` +
        `install Node ${RANGE} and run this again\n`,
    );
  });
});
