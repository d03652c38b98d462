import { spawnSync } from 'node:child_process';
import path from 'node:path';

import BRANDS from '../../brands/brands.json';

const SCRIPT = path.join(__dirname, 'selected_flavor.js');

function run(flavor: string | undefined) {
  const env = { ...process.env, EXPO_PUBLIC_FLAVOR: flavor };
  if (flavor === undefined) delete env.EXPO_PUBLIC_FLAVOR;
  return spawnSync(process.execPath, [SCRIPT, 'native_build'], { env, encoding: 'utf8' });
}

describe('selected_flavor.js', () => {
  test.each([
    ['unset', undefined, BRANDS.defaultFlavor],
    ['empty', '', BRANDS.defaultFlavor],
    ['in lower case, with spaces', ' kelbrin ', 'KELBRIN'],
  ])('%s: prints the flavor', (_, flavor, expected) => {
    const result = run(flavor);
    expect({ status: result.status, out: result.stdout, err: result.stderr }).toEqual({
      status: 0,
      out: `${expected}\n`,
      err: '',
    });
  });

  it('stops with one line after the caller name for a flavor that is not listed', () => {
    const result = run('NOPE');
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(
      `native_build: EXPO_PUBLIC_FLAVOR=NOPE is not a flavor (${BRANDS.flavors.join(', ')})\n`,
    );
  });
});
