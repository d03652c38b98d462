import { trimPermissions, WRITE_STORAGE_MAX_SDK } from './with_android_permissions';

const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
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
      trimPermissions({ manifest: { $: {}, 'uses-permission': [permission('INTERNET')] } })
        .manifest['uses-permission'],
    ],
  ])('%s: drops VIBRATE, keeps storage for the web view up to Android 9', (_, entries) => {
    const { manifest } = trimPermissions({ manifest: { $: {}, 'uses-permission': entries } });
    expect(manifest['uses-permission']).toEqual([
      permission('INTERNET'),
      permission('WRITE_EXTERNAL_STORAGE', {
        'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      }),
    ]);
    expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});
