import { Checks, type Project } from '../scripts/checks/native/shared';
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
    const once = addReleaseSigning(TEMPLATE, 'KELBRIN');
    const twice = addReleaseSigning(once, 'KELBRIN');
    expect(twice).toBe(once);
    expect(once.startsWith(TEMPLATE)).toBe(true);
    expect(count(once, 'velmora release signing: begin')).toBe(1);
  });

  test('an older block is replaced whole, with what follows it kept', () => {
    const older = addReleaseSigning(TEMPLATE, 'KELBRIN').replace(
      'initWith release',
      'initWith debug',
    );
    const replaced = addReleaseSigning(`${older}apply plugin: "x"\n`, 'KELBRIN');
    expect(replaced).not.toContain('initWith debug');
    expect(replaced.endsWith('// velmora release signing: end\napply plugin: "x"\n')).toBe(true);
  });

  test("reads every key setting from the environment, the brand's own first, and writes no value", () => {
    const block = addReleaseSigning('', 'KELBRIN');
    expect(block).toContain(
      "def velmoraSigning = { String name -> System.getenv(name + '_KELBRIN') ?: System.getenv(name) }",
    );
    for (const name of [
      'VELMORA_ANDROID_KEYSTORE',
      'VELMORA_ANDROID_KEYSTORE_PASSWORD',
      'VELMORA_ANDROID_KEY_ALIAS',
      'VELMORA_ANDROID_KEY_PASSWORD',
    ]) {
      expect(block).toContain(`velmoraSigning('${name}')`);
    }
    expect(block).not.toMatch(/System\.getenv\('VELMORA_ANDROID_/);
  });

  test('signs release only in a project prebuilt as a local or EAS release', () => {
    const block = addReleaseSigning('', 'KELBRIN');
    expect(block).toContain(
      "def prebuilt = (project.findProperty('velmora.nativeRelease') ?: '').toString()",
    );
    expect(block).toContain("if (signsRelease && !(prebuilt in ['local', 'eas'])) {");
    expect(block).toContain(
      'throw new GradleException("release build refused: android/ was not prebuilt as a release',
    );
  });

  test('a block without its end is refused', () => {
    const broken = addReleaseSigning(TEMPLATE, 'KELBRIN').replace(
      '// velmora release signing: end',
      '',
    );
    expect(() => addReleaseSigning(broken, 'KELBRIN')).toThrow('without');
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
    checkReleaseSigning({ brand: { flavor: 'KELBRIN' } } as Project, contents, c);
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
      withAndroidReleaseSigning(appConfig({ extra: { flavor: 'KELBRIN' } })),
      'android',
      'appBuildGradle',
      gradle(),
    );
    expect(signingProblems(changed.contents)).toEqual([]);
  });

  test('a Kotlin build file is refused', async () => {
    const kotlin = { ...gradle(), language: 'kt' as const };
    await expect(
      runMods(
        withAndroidReleaseSigning(appConfig({ extra: { flavor: 'KELBRIN' } })),
        'android',
        'appBuildGradle',
        kotlin,
      ),
    ).rejects.toThrow('is not Groovy');
  });
});
