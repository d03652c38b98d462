import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withPreviewVariables } from './preview_settings';

describe('withPreviewVariables', () => {
  it('gives the bundle only what this run was given', () => {
    const env = withPreviewVariables(
      {
        SITE_URL: '',
        EXPO_PUBLIC_PREVIEW_SITE_URL: 'http://left.over/',
        EXPO_PUBLIC_PREVIEW_REMOTE_CONFIG: '{"app_info_build_number":"7"}',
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
        '{"app_info_build_number": 12, "app_info_update_message": true}',
      );
      const env = withPreviewVariables({ REMOTE_CONFIG: 'valores.json' }, dir);
      expect(JSON.parse(env.EXPO_PUBLIC_PREVIEW_REMOTE_CONFIG!)).toEqual({
        app_info_build_number: '12',
        app_info_update_message: 'true',
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
