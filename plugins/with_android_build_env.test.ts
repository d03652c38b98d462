import { AndroidConfig } from 'expo/config-plugins';

import { appConfig, runMods } from '../jest/template_mods';
import withAndroidBuildEnv, { withRecord } from './with_android_build_env';

const { parsePropertiesFile, propertiesListToString } = AndroidConfig.Properties;

const TEMPLATE =
  'org.gradle.jvmargs=-Xmx2048m\n# Use this property to enable or disable the Hermes JS engine.\nhermesEnabled=true\n';

describe('the record of android/gradle.properties', () => {
  const saved = process.env.VELMORA_RELEASE;
  afterEach(() => {
    if (saved === undefined) delete process.env.VELMORA_RELEASE;
    else process.env.VELMORA_RELEASE = saved;
  });

  test.each([
    ['a development prebuild', undefined, ''],
    ['a local release', 'local', 'local'],
    ['an EAS release, spaces around', ' eas ', 'eas'],
  ])('%s records the brand and the kind of build', async (_, release, recorded) => {
    if (release === undefined) delete process.env.VELMORA_RELEASE;
    else process.env.VELMORA_RELEASE = release;
    const changed = await runMods(
      withAndroidBuildEnv(appConfig({ extra: { flavor: 'KELBRIN' } })),
      'android',
      'gradleProperties',
      parsePropertiesFile(TEMPLATE),
    );
    const text = propertiesListToString(changed);
    expect(text.startsWith(TEMPLATE.trimEnd())).toBe(true);
    expect(text).toContain(`velmora.nativeFlavor=KELBRIN\nvelmora.nativeRelease=${recorded}`);
  });

  test('a second prebuild replaces the record rather than adds one', () => {
    const once = withRecord(parsePropertiesFile(TEMPLATE), { flavor: 'KELBRIN', release: 'local' });
    const twice = withRecord(once, { flavor: 'DORVANE', release: '' });
    const text = propertiesListToString(twice);
    expect(text.match(/velmora\.nativeFlavor=/g)).toHaveLength(1);
    expect(text.match(/# velmora:/g)).toHaveLength(1);
    expect(text).toContain('velmora.nativeFlavor=DORVANE\nvelmora.nativeRelease=');
    expect(text).not.toContain('KELBRIN');
  });

  test('a config without a flavor is refused', () => {
    expect(() => withAndroidBuildEnv(appConfig())).toThrow('has no extra.flavor');
  });
});
