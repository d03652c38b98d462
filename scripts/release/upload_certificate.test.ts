import fs from 'node:fs';
import path from 'node:path';

import {
  certificateSha256,
  keystores,
  makeKeystore,
  operatorProject,
  tempDir,
  type OperatorProject,
} from '../../jest/operator_project';
import { readBrand } from '../../config/brands';
import { doctor } from './doctor';
import { main, Refused } from './upload_certificate';

let keys: ReturnType<typeof keystores>;
beforeAll(() => {
  keys = keystores();
});

const recorded = (p: OperatorProject, flavor = 'KELBRIN') =>
  readBrand(flavor, p.root, { pictures: false }).uploadCertificateSha256;
const newKey = (options: string[] = []) =>
  makeKeystore(path.join(tempDir('velmora-key-'), 'release.p12'), options);
const refusal = (run: () => unknown) => {
  try {
    run();
    return undefined;
  } catch (error) {
    if (error instanceof Refused) return error.message;
    throw error;
  }
};

describe('upload_certificate', () => {
  test('records the certificate of the key the settings name, after which the doctor finds nothing', () => {
    const p = operatorProject(keys.pkcs12);
    p.edit('brands/kelbrin/brand.json', (b) => delete b.uploadCertificateSha256);
    const before = doctor(['KELBRIN', '--release', 'local'], { root: p.root, env: p.env }).lines;
    expect(before).toEqual([expect.stringContaining('upload_certificate.js kelbrin')]);
    expect(main(['kelbrin'], { root: p.root, env: p.env })).toContain(
      `brands/kelbrin/brand.json: "uploadCertificateSha256" ${certificateSha256(keys.pkcs12)}`,
    );
    expect(recorded(p)).toBe(certificateSha256(keys.pkcs12));
    expect(doctor(['KELBRIN', '--release', 'local'], { root: p.root, env: p.env }).lines).toEqual(
      [],
    );
    expect(main(['KELBRIN'], { root: p.root, env: p.env })).toContain(
      'records this certificate already',
    );
  });

  test("takes the brand's own settings before the shared ones", () => {
    const p = operatorProject(keys.pkcs12);
    p.edit('brands/dorvane/brand.json', (b) => (b.uploadCertificateSha256 = null));
    const dorvane = newKey();
    main(['dorvane'], {
      root: p.root,
      env: { ...p.env, VELMORA_ANDROID_KEYSTORE_DORVANE: dorvane },
    });
    expect(recorded(p, 'DORVANE')).toBe(certificateSha256(dorvane));
  });

  test.each<[string, (p: OperatorProject) => Record<string, string>, string]>([
    [
      'another certificate recorded already',
      () => ({ VELMORA_ANDROID_KEYSTORE: newKey() }),
      'brands/kelbrin/brand.json records another upload certificate (',
    ],
    [
      "another brand's key",
      (p) => {
        const key = newKey();
        p.edit(
          'brands/yastrel/brand.json',
          (b) => (b.uploadCertificateSha256 = certificateSha256(key)),
        );
        return { VELMORA_ANDROID_KEYSTORE: key };
      },
      "holds YASTREL's upload key (brands/yastrel/brand.json): give KELBRIN a key of its own",
    ],
    [
      'a key valid for one year',
      () => ({ VELMORA_ANDROID_KEYSTORE: newKey(['-validity', '365']) }),
      "less than the 25 years of Android's signing guide",
    ],
    [
      'a wrong password',
      () => ({ VELMORA_ANDROID_KEYSTORE_PASSWORD: 'guessed' }),
      'does not open with VELMORA_ANDROID_KEYSTORE_PASSWORD',
    ],
  ])('refuses %s and writes nothing', (_, settings, message) => {
    const p = operatorProject(keys.pkcs12);
    const file = path.join(p.root, 'brands/kelbrin/brand.json');
    const env = { ...p.env, ...settings(p) };
    const before = fs.readFileSync(file, 'utf8');
    expect(refusal(() => main(['kelbrin'], { root: p.root, env }))).toContain(message);
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
  });

  test('--force records another key of a brand never released with the recorded one', () => {
    const p = operatorProject(keys.pkcs12);
    const key = newKey();
    main(['kelbrin', '--force'], {
      root: p.root,
      env: { ...p.env, VELMORA_ANDROID_KEYSTORE: key },
    });
    expect(recorded(p)).toBe(certificateSha256(key));
  });

  test.each([
    [['nope'], 'nope is not a flavor'],
    [[], 'usage: upload_certificate.js <flavor> [--force]'],
  ])('%p is refused', (argv, message) => {
    const p = operatorProject(keys.pkcs12);
    expect(() => main(argv, { root: p.root, env: p.env })).toThrow(message);
  });
});
