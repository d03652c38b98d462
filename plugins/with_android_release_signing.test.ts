import { Checks } from '../scripts/checks/native/shared';
import { checkReleaseSigning } from '../scripts/checks/native/android';
import { appConfig, runMods, templateFile } from '../jest/template_mods';
import withAndroidReleaseSigning, { addReleaseSigning } from './with_android_release_signing';

const TEMPLATE = `android {
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

const count = (text: string, part: string) => text.split(part).length - 1;

describe('addReleaseSigning', () => {
  test('appends one block, which a second run replaces rather than repeats', () => {
    const once = addReleaseSigning(TEMPLATE);
    const twice = addReleaseSigning(once);
    expect(twice).toBe(once);
    expect(once.startsWith(TEMPLATE)).toBe(true);
    expect(count(once, 'velmora release signing: begin')).toBe(1);
  });

  test('an older block is replaced whole, with what follows it kept', () => {
    const older = addReleaseSigning(TEMPLATE).replace('initWith release', 'initWith debug');
    const replaced = addReleaseSigning(`${older}apply plugin: "x"\n`);
    expect(replaced).not.toContain('initWith debug');
    expect(replaced.endsWith('// velmora release signing: end\napply plugin: "x"\n')).toBe(true);
  });

  test('reads every key setting from the environment and writes no value', () => {
    const block = addReleaseSigning('');
    for (const name of [
      'VELMORA_ANDROID_KEYSTORE',
      'VELMORA_ANDROID_KEYSTORE_PASSWORD',
      'VELMORA_ANDROID_KEY_ALIAS',
      'VELMORA_ANDROID_KEY_PASSWORD',
    ]) {
      expect(block).toContain(`System.getenv('${name}')`);
    }
  });

  test('a block without its end is refused', () => {
    const broken = addReleaseSigning(TEMPLATE).replace('// velmora release signing: end', '');
    expect(() => addReleaseSigning(broken)).toThrow('without');
  });
});

describe("as a plugin on the template's android/app/build.gradle", () => {
  const gradle = () => ({
    path: 'android/app/build.gradle',
    language: 'groovy' as const,
    contents: templateFile('android/app/build.gradle'),
  });
  const signingProblems = (contents: string) => {
    const c = new Checks();
    checkReleaseSigning(contents, c);
    return c.failures;
  };

  test("signs release with the operator's key, as the native config check reads it", async () => {
    // The template alone signs release with the debug key.
    expect(signingProblems(gradle().contents)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('the signing config of the release build type'),
      ]),
    );
    const changed = await runMods(
      withAndroidReleaseSigning(appConfig()),
      'android',
      'appBuildGradle',
      gradle(),
    );
    expect(signingProblems(changed.contents)).toEqual([]);
  });

  test('a Kotlin build file is refused', async () => {
    const kotlin = { ...gradle(), language: 'kt' as const };
    await expect(
      runMods(withAndroidReleaseSigning(appConfig()), 'android', 'appBuildGradle', kotlin),
    ).rejects.toThrow('is not Groovy');
  });
});
