/**
 * `npm run app-links`: the two files of a brand's link hosts, parsed, on a scratch project whose
 * KELBRIN is ready for release (jest/operator_project.ts), and one line per missing piece.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  KELBRIN,
  keystores,
  operatorProject,
  tempDir,
  type OperatorProject,
} from '../../jest/operator_project';
import { readBrand, readBrandList } from '../../config/brands';
import { appLinkFiles, appLinks } from './app_links';

const PLAY =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const RECORDED =
  'AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99';

let keys: ReturnType<typeof keystores>;
beforeAll(() => {
  keys = keystores();
});

/** The certificate's SHA-256 from its DER bytes, as keytool and the Play Console write it. */
function uploadSha256(keystore: string): string {
  const pem = execFileSync(
    'keytool',
    [
      '-exportcert',
      '-rfc',
      '-keystore',
      keystore,
      '-alias',
      KELBRIN.alias,
      '-storepass',
      KELBRIN.storePassword,
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const der = Buffer.from(pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''), 'base64');
  const hex = crypto.createHash('sha256').update(der).digest('hex').toUpperCase();
  return hex.match(/../g)!.join(':');
}

/**
 * KELBRIN ready for its links: Play's fingerprint recorded in its brand.json; the upload
 * certificate's not yet, so keytool reads it from the brand's release key.
 */
function ready(keystore = keys.pkcs12): OperatorProject {
  const project = operatorProject(keystore);
  project.edit('brands/kelbrin/brand.json', (b) => {
    b.uploadCertificateSha256 = null;
    b.playSigningCertificateSha256 = PLAY;
    b.linkHosts = ['kelbrin-apostas.com.br', 'promo.kelbrin-apostas.com.br'];
  });
  return project;
}

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

describe('npm run app-links', () => {
  test.each([
    ['a PKCS12 keystore', () => keys.pkcs12, () => ({})],
    [
      'a JKS keystore with a key password of its own',
      () => keys.jks,
      () => ({ VELMORA_ANDROID_KEY_PASSWORD: keys.jksKeyPassword }),
    ],
  ])(
    'writes both files under .well-known/, from %s',
    (_, keystore, settings) => {
      const project = ready(keystore());
      const out = tempDir('velmora-app-links-');
      const { ok, lines } = appLinks(['kelbrin', '--out', out], {
        root: project.root,
        env: { ...project.env, ...settings() },
      });
      expect(ok).toBe(true);
      expect(readJson(path.join(out, '.well-known', 'assetlinks.json'))).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: KELBRIN.id,
            sha256_cert_fingerprints: [uploadSha256(keystore()), PLAY],
          },
        },
      ]);
      expect(readJson(path.join(out, '.well-known', 'apple-app-site-association'))).toEqual({
        applinks: {
          details: [{ appIDs: [`${KELBRIN.team}.${KELBRIN.id}`], components: [{ '/': '*' }] }],
        },
      });
      expect(lines).toContainEqual(
        expect.stringContaining(
          'https://kelbrin-apostas.com.br/, https://promo.kelbrin-apostas.com.br/',
        ),
      );
      expect(lines.join('\n')).not.toContain(KELBRIN.storePassword);
    },
    60_000,
  );

  it('runs as the npm script does, into build/app-links/<flavor>/ unless told', () => {
    const project = ready();
    fs.cpSync(path.join(__dirname, '..', '..', 'scripts'), path.join(project.root, 'scripts'), {
      recursive: true,
    });
    fs.cpSync(path.join(__dirname, '..', '..', 'config'), path.join(project.root, 'config'), {
      recursive: true,
    });
    fs.cpSync(path.join(__dirname, '..', '..', 'plugins'), path.join(project.root, 'plugins'), {
      recursive: true,
    });
    const run = spawnSync(process.execPath, ['scripts/release/app_links.js', 'KELBRIN'], {
      cwd: project.root,
      env: { ...process.env, ...project.env },
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const folder = path.join(project.root, 'build', 'app-links', 'kelbrin', '.well-known');
    expect(fs.readdirSync(folder).sort()).toEqual([
      'apple-app-site-association',
      'assetlinks.json',
    ]);
  }, 60_000);

  const noFiles = (out: string) => expect(fs.readdirSync(out)).toEqual([]);

  test.each<[string, (p: OperatorProject) => Record<string, string | undefined>, string[], string]>(
    [
      [
        'no Play fingerprint',
        (p) => {
          p.edit('brands/kelbrin/brand.json', (b) => (b.playSigningCertificateSha256 = ''));
          return {};
        },
        [],
        'KELBRIN: brands/kelbrin/brand.json "playSigningCertificateSha256" is empty: copy the SHA-256 certificate fingerprint of the app signing key from the Play Console',
      ],
      [
        'no team',
        () => ({ VELMORA_APPLE_TEAM_ID: undefined }),
        [],
        'KELBRIN: VELMORA_APPLE_TEAM_ID is not set: set it to the Apple developer team id',
      ],
      [
        'a team id of another form',
        () => ({ VELMORA_APPLE_TEAM_ID: 'abcde12345' }),
        [],
        'KELBRIN: VELMORA_APPLE_TEAM_ID "abcde12345" is not an Apple team id',
      ],
      [
        'a placeholder team id',
        () => ({ VELMORA_APPLE_TEAM_ID: 'ABCDE12345' }),
        [],
        'KELBRIN: VELMORA_APPLE_TEAM_ID "ABCDE12345" is a placeholder, not the brand\'s team',
      ],
      [
        'no signing settings',
        () => ({ VELMORA_ANDROID_KEYSTORE: undefined, VELMORA_ANDROID_KEY_ALIAS: undefined }),
        ['--platform', 'android'],
        'KELBRIN: the upload certificate\'s SHA-256 is unknown (brand.json "uploadCertificateSha256" is null): no release signing key: set VELMORA_ANDROID_KEYSTORE, VELMORA_ANDROID_KEY_ALIAS',
      ],
      [
        'a wrong keystore password',
        () => ({ VELMORA_ANDROID_KEYSTORE_PASSWORD: 'wrong' }),
        [],
        'does not open with VELMORA_ANDROID_KEYSTORE_PASSWORD: the password is wrong',
      ],
      [
        'an alias the keystore lacks',
        () => ({ VELMORA_ANDROID_KEY_ALIAS: 'other' }),
        [],
        'holds no key VELMORA_ANDROID_KEY_ALIAS=other (its keys: kelbrin)',
      ],
    ],
  )(
    '%s: one line naming what to supply, nothing written',
    (_, change, args, line) => {
      const project = ready();
      const env = { ...project.env, ...change(project) };
      const out = tempDir('velmora-app-links-');
      const { ok, lines } = appLinks(['KELBRIN', '--out', out, ...args], {
        root: project.root,
        env,
      });
      expect(ok).toBe(false);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(line);
      noFiles(out);
    },
    60_000,
  );

  it("writes one platform's file with what that platform needs alone", () => {
    const project = ready();
    const env = { ...project.env, VELMORA_APPLE_TEAM_ID: undefined };
    const out = tempDir('velmora-app-links-');
    expect(
      appLinks(['KELBRIN', '--out', out, '--platform', 'android'], { root: project.root, env }).ok,
    ).toBe(true);
    expect(fs.readdirSync(path.join(out, '.well-known'))).toEqual(['assetlinks.json']);
  }, 60_000);

  it("takes the upload certificate's fingerprint the brand records, without the keystore", () => {
    const project = ready();
    const brand = {
      ...readBrand('KELBRIN', project.root, { pictures: false }),
      uploadCertificateSha256: RECORDED,
    };
    const made = appLinkFiles(brand, ['android'], {});
    expect(made).toMatchObject({ notes: [expect.stringContaining('"uploadCertificateSha256"')] });
    const files = (made as { files: Record<string, string> }).files;
    expect(
      JSON.parse(files['.well-known/assetlinks.json']!)[0].target.sha256_cert_fingerprints,
    ).toEqual([RECORDED, PLAY]);
  });

  test.each([
    [[], 'usage: npm run app-links -- FLAVOR'],
    [['NOPE'], `NOPE: not a flavor (${readBrandList().flavors.join(', ')})`],
    [['KELBRIN', '--platform', 'web'], '--platform takes android, ios, not web'],
    [['KELBRIN', 'DORVANE'], 'unexpected argument DORVANE'],
  ])('refuses %j: %s', (argv, message) => {
    expect(() => appLinks(argv, { env: {} })).toThrow(message);
  });
});
