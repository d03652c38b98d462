import path from 'node:path';

import { XML, type AndroidConfig } from 'expo/config-plugins';

import {
  appConfig,
  reparsedManifest,
  runMods,
  scratchDir,
  templateManifest,
} from '../jest/template_mods';
import withAndroidNoBackup, {
  DOMAINS,
  RULES_ATTRIBUTE,
  RULES_NAME,
  setNoBackupAttributes,
} from './with_android_no_backup';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

function manifestWith(application: Record<string, string>) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication', ...application } }],
    },
  } as AndroidManifest;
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
    expect(manifest.application![0]!.$).toMatchObject({
      'android:dataExtractionRules': RULES_ATTRIBUTE,
      'tools:replace': replace,
    });
    expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  test('a manifest without the main application is refused', () => {
    expect(() => setNoBackupAttributes({ manifest: { $: {} } } as AndroidManifest)).toThrow();
  });
});

test("as a plugin on the template's manifest: rules that exclude every domain from backups and transfers", async () => {
  const root = scratchDir();
  const config = withAndroidNoBackup(appConfig());
  const manifest = await reparsedManifest(
    await runMods(config, 'android', 'manifest', await templateManifest(), root),
  );
  expect(manifest.manifest.application![0]!.$).toMatchObject({
    'android:allowBackup': 'false',
    'android:dataExtractionRules': RULES_ATTRIBUTE,
    'tools:replace': 'android:allowBackup,android:dataExtractionRules',
  });

  await runMods(config, 'android', 'dangerous', {}, root);
  const rules = (await XML.readXMLAsync({
    path: path.join(root, 'android/app/src/main/res/xml', `${RULES_NAME}.xml`),
  })) as { 'data-extraction-rules': Record<string, { exclude: { $: object }[] }[]> };
  const sections = rules['data-extraction-rules'];
  expect(Object.keys(sections).sort()).toEqual(['cloud-backup', 'device-transfer']);
  for (const [section] of Object.values(sections)) {
    expect(section!.exclude.map((e) => e.$)).toEqual(
      DOMAINS.map((domain) => ({ domain, path: '.' })),
    );
  }
});
