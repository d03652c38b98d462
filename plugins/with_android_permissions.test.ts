import type { AndroidConfig } from 'expo/config-plugins';

import { appConfig, reparsedManifest, runMods, templateManifest } from '../jest/template_mods';
import withAndroidPermissions, {
  trimPermissions,
  WRITE_STORAGE_MAX_SDK,
} from './with_android_permissions';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});
const withPermissions = (entries: ReturnType<typeof permission>[]) =>
  ({ manifest: { $: {}, 'uses-permission': entries } }) as unknown as AndroidManifest;

const STORAGE_TO_ANDROID_9 = permission('WRITE_EXTERNAL_STORAGE', {
  'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
  'tools:replace': 'android:maxSdkVersion',
});

describe('trimPermissions', () => {
  test.each([
    [
      'the template list',
      [
        permission('INTERNET'),
        permission('VIBRATE'),
        permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
      ],
    ],
    ['no storage entry', [permission('INTERNET')]],
    [
      'run twice',
      trimPermissions(withPermissions([permission('INTERNET')])).manifest['uses-permission']!,
    ],
  ])('%s: drops VIBRATE, keeps storage for the web view up to Android 9', (_, entries) => {
    const { manifest } = trimPermissions(withPermissions(entries as never));
    expect(manifest['uses-permission']).toEqual([permission('INTERNET'), STORAGE_TO_ANDROID_9]);
    expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

test("as a plugin on the template's manifest: VIBRATE gone, storage up to Android 9, the rest kept", async () => {
  const changed = await runMods(
    withAndroidPermissions(appConfig()),
    'android',
    'manifest',
    await templateManifest(),
  );
  const { manifest } = await reparsedManifest(changed);
  expect(manifest['uses-permission']).toEqual([
    permission('INTERNET'),
    permission('SYSTEM_ALERT_WINDOW'),
    permission('READ_EXTERNAL_STORAGE', {
      'android:maxSdkVersion': '32',
      'tools:replace': 'android:maxSdkVersion',
    }),
    STORAGE_TO_ANDROID_9,
  ]);
});
