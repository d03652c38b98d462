import { addReleaseSigning } from './with_android_release_signing';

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
