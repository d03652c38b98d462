import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REMOTE_CONFIG_VALUES } from '../../src/app/core/services/remote_config/remote_config_service';
import { withPreviewVariables } from './preview_settings';

const key = Object.fromEntries(REMOTE_CONFIG_VALUES.map((value) => [value.getter, value.key]));

describe('withPreviewVariables', () => {
  it('gives the bundle only what this run was given', () => {
    const env = withPreviewVariables(
      {
        SITE_URL: '',
        EXPO_PUBLIC_PREVIEW_SITE_URL: 'http://left.over/',
        EXPO_PUBLIC_PREVIEW_REMOTE_CONFIG: JSON.stringify({ [key.buildNumber!]: '7' }),
        EXPO_PUBLIC_FLAVOR: 'KELBRIN',
      },
      __dirname,
    );
    expect(env).toEqual({ SITE_URL: '', EXPO_PUBLIC_FLAVOR: 'KELBRIN' });
  });

  it('publishes numbers and true/false as the text Remote Config serves', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-values-'));
    try {
      fs.writeFileSync(
        path.join(dir, 'valores.json'),
        JSON.stringify({ [key.buildNumber!]: 12, [key.updateMessage!]: true }),
      );
      const env = withPreviewVariables({ REMOTE_CONFIG: 'valores.json' }, dir);
      expect(JSON.parse(env.EXPO_PUBLIC_PREVIEW_REMOTE_CONFIG!)).toEqual({
        [key.buildNumber!]: '12',
        [key.updateMessage!]: 'true',
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
