import { RULES_ATTRIBUTE, setNoBackupAttributes } from './with_android_no_backup';

function manifestWith(application: Record<string, string>) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication', ...application } }],
    },
  };
}

describe('setNoBackupAttributes', () => {
  test.each([
    [{}, 'android:allowBackup,android:dataExtractionRules'],
    // Another plugin's replacements stay; ours are not repeated when run again.
    [
      { 'tools:replace': 'android:label' },
      'android:label,android:allowBackup,android:dataExtractionRules',
    ],
    [
      { 'tools:replace': 'android:dataExtractionRules, android:allowBackup' },
      'android:dataExtractionRules,android:allowBackup',
    ],
  ])('application %p gets tools:replace %p', (application, replace) => {
    const { manifest } = setNoBackupAttributes(manifestWith(application));
    expect(manifest.application[0]!.$).toMatchObject({
      'android:dataExtractionRules': RULES_ATTRIBUTE,
      'tools:replace': replace,
    });
    expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});
