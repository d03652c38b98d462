import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  certificateSha256,
  git,
  keystores,
  KELBRIN,
  makeKeystore,
  operatorProject,
  tempDir,
  type OperatorProject,
} from '../jest/operator_project';
import { doctor } from '../scripts/release/doctor';
import { markStandIn } from '../scripts/brand/brand_pictures';
import { googleServiceInfo, googleServices } from '../scripts/native/stand_in_operator_files';
import { BrandError, readBrand, readBrandList } from './brands';
import { PLACEHOLDER_PUSH_IDS } from './operator_checks';
import { checkBuild, ReleaseRefused } from './release_gate';

const ROOT = path.resolve(__dirname, '..');

let keys: ReturnType<typeof keystores>;
beforeAll(() => {
  keys = keystores();
});

type Change = {
  env?: Record<string, string | undefined>;
  /** Another checkout to run in (a shallow clone of the project). */
  root?: string;
};
type Break = (project: OperatorProject) => Change | void;

const firebase = (
  project: OperatorProject,
  file: string,
  text: string | Buffer,
  flavor = 'kelbrin',
) => {
  fs.mkdirSync(path.join(project.ops, flavor), { recursive: true });
  fs.writeFileSync(path.join(project.ops, flavor, file), text);
};
const keystoreFile = (text: string) => {
  const file = path.join(tempDir('velmora-bad-key-'), 'release.jks');
  fs.writeFileSync(file, text);
  return file;
};
const runtime =
  (value: Record<string, unknown>, rel = 'brands/kelbrin/runtime.json') =>
  (p: OperatorProject) =>
    p.edit(rel, (r) => Object.assign(r, value));
const brandJson =
  (value: Record<string, unknown>, rel = 'brands/kelbrin/brand.json') =>
  (p: OperatorProject) =>
    p.edit(rel, (b) => Object.assign(b, value));
const firstRelease = (build: number | null) => (p: OperatorProject) => {
  git(p.root, 'tag', '-d', 'release/kelbrin/1');
  if (build !== null) p.edit('brands/kelbrin/brand.json', (b) => (b.firstReleaseBuild = build));
};
const picture = (p: OperatorProject, rel: string, from?: string | Buffer) => {
  const file = path.join(p.root, rel);
  if (from === undefined) fs.rmSync(file);
  else fs.writeFileSync(file, typeof from === 'string' ? fs.readFileSync(from) : from);
  git(p.root, 'add', '-A');
  git(p.root, 'commit', '-q', '-m', `picture ${rel}`);
};
/** The brand's picture with the mark brand:add and make_images.js give what they draw. */
const drawn = (p: OperatorProject, rel: string) =>
  picture(p, rel, markStandIn(fs.readFileSync(path.join(p.root, rel))));
/** A keystore of KELBRIN's made with these keytool options, recorded as KELBRIN's upload key. */
const ownKey =
  (options: string[]): Break =>
  (p) => {
    const keystore = makeKeystore(path.join(tempDir('velmora-key-'), 'release.p12'), options);
    p.edit(
      'brands/kelbrin/brand.json',
      (b) => (b.uploadCertificateSha256 = certificateSha256(keystore)),
    );
    return { env: { VELMORA_ANDROID_KEYSTORE: keystore } };
  };
const otherKey = (p: OperatorProject, recordedBy?: string) => {
  const keystore = makeKeystore(path.join(tempDir('velmora-key-'), 'release.p12'));
  if (recordedBy !== undefined) {
    p.edit(
      `brands/${recordedBy}/brand.json`,
      (b) => (b.uploadCertificateSha256 = certificateSha256(keystore)),
    );
  }
  return keystore;
};
const readyIds = KELBRIN.firebaseIds;
const realServices = (pkg: string, project: string) =>
  JSON.stringify(googleServices(pkg, project, readyIds));

/** Each site form the brand reader refuses, and what its line says. */
const SITES: [string, string, string][] = [
  ['an IPv4 address', 'https://10.0.0.5/', 'an IP address'],
  ['an IPv6 address', 'https://[2001:db8::1]/', 'an IP address'],
  ['a single-label name', 'https://torvelle/', 'a single-label name'],
  ['localhost', 'https://localhost/', 'a single-label name'],
  ['an .internal name', 'https://apostas.internal/', 'the .internal name of a local network'],
  ['a .home.arpa name', 'https://kelbrin.home.arpa', 'the .home.arpa name'],
  ['a .local name', 'https://kelbrin.local/', 'the .local name'],
  ['a .lan name', 'https://kelbrin.lan', 'the .lan name'],
  ['a port', 'https://kelbrin-apostas.com.br:8443/', 'no port'],
  ['the https port', 'https://kelbrin-apostas.com.br:443', 'no port'],
  ['a trailing dot', 'https://kelbrin-apostas.com.br./', 'no "." at the end of the host'],
  [
    'a Unicode host',
    'https://apostas-café.com.br/',
    'a Unicode host: write it in punycode, https://xn--apostas-caf-lbb.com.br/',
  ],
  [
    'capitals',
    'https://Kelbrin-Apostas.com.br',
    'capital letters: write the host in lower case, https://kelbrin-apostas.com.br',
  ],
];

/** Each case: what it breaks, the kind of release it concerns, the lines it must give. */
const CASES: [string, Break, 'local' | 'eas', string | string[] | undefined][] = [
  ['the right files and settings', () => {}, 'local', undefined],
  ['the right files and settings, EAS', () => {}, 'eas', undefined],
  [
    "another brand's google-services.json",
    (p) =>
      firebase(p, 'google-services.json', realServices('com.velmora.marvessa', 'marvessa-prod')),
    'local',
    "google-services.json is not KELBRIN's: it holds only com.velmora.marvessa, not com.velmora.kelbrin (Firebase project marvessa-prod)",
  ],
  [
    'an empty {} google-services.json',
    (p) => firebase(p, 'google-services.json', '{}'),
    'local',
    'google-services.json is not a Firebase Android config',
  ],
  [
    'a 0-byte google-services.json',
    (p) => firebase(p, 'google-services.json', ''),
    'local',
    'google-services.json is empty',
  ],
  [
    'a google-services.json that is not JSON',
    (p) => firebase(p, 'google-services.json', '<html>'),
    'local',
    'google-services.json is not JSON',
  ],
  [
    'a GoogleService-Info.plist of another bundle id',
    (p) =>
      firebase(
        p,
        'GoogleService-Info.plist',
        googleServiceInfo('com.velmora.dorvane', KELBRIN.firebaseProject, readyIds),
      ),
    'local',
    "GoogleService-Info.plist is not KELBRIN's: it holds only com.velmora.dorvane, not com.velmora.kelbrin",
  ],
  [
    'a GoogleService-Info.plist that is no plist',
    (p) => firebase(p, 'GoogleService-Info.plist', '{"BUNDLE_ID": "com.velmora.kelbrin"}'),
    'local',
    'GoogleService-Info.plist is not ',
  ],
  [
    'a binary GoogleService-Info.plist',
    (p) => firebase(p, 'GoogleService-Info.plist', Buffer.from('bplist00\xd1\x01\x02', 'latin1')),
    'local',
    'GoogleService-Info.plist is a binary property list, which this check cannot read: download the file again from the Firebase console, or convert it: plutil -convert xml1',
  ],
  [
    'Firebase files of two projects',
    (p) =>
      firebase(
        p,
        'GoogleService-Info.plist',
        googleServiceInfo(KELBRIN.id, 'kelbrin-staging', readyIds),
      ),
    'local',
    'the Firebase files name two projects',
  ],
  [
    'a stand-in google-services.json of the brand',
    (p) =>
      firebase(
        p,
        'google-services.json',
        JSON.stringify(googleServices(KELBRIN.id, KELBRIN.firebaseProject)),
      ),
    'local',
    'google-services.json is a stand-in (scripts/native/stand_in_operator_files.js): its key opens no Firebase project',
  ],
  [
    'the stand-in writer over the operator files, EAS',
    (p) => {
      firebase(p, 'google-services.json', JSON.stringify(googleServices(KELBRIN.id)));
      firebase(p, 'GoogleService-Info.plist', googleServiceInfo(KELBRIN.id));
    },
    'eas',
    [
      'google-services.json is a stand-in (scripts/native/stand_in_operator_files.js)',
      'GoogleService-Info.plist is a stand-in (scripts/native/stand_in_operator_files.js)',
    ],
  ],
  [
    'no Firebase files',
    (p) => ({ env: { VELMORA_OPERATOR_DIR: path.join(p.ops, 'nowhere') } }),
    'local',
    [
      'google-services.json not found (looked in GOOGLE_SERVICES_JSON_KELBRIN (not set)',
      'GoogleService-Info.plist not found (looked in GOOGLE_SERVICE_INFO_PLIST_KELBRIN (not set)',
    ],
  ],
  [
    'a placeholder push id',
    runtime({ pushAppId: '3f1c9a2e-7b4d-4e8a-9c61-0d2b5e7f8a13' }),
    'local',
    '"pushAppId" 3f1c9a2e-7b4d-4e8a-9c61-0d2b5e7f8a13 is a placeholder of this repository',
  ],
  [
    'an .example site',
    runtime({ siteUrl: 'https://kelbrin.example' }),
    'local',
    '"siteUrl" https://kelbrin.example is on the reserved domain .example',
  ],
  [
    'a .test site',
    runtime({ siteUrl: 'https://www.kelbrin.test/' }),
    'eas',
    'is on the reserved domain .test',
  ],
  ['an example.com site', runtime({ siteUrl: 'https://example.com' }), 'local', '.example.com'],
  ...SITES.map(([what, site, line]): [string, Break, 'local', string] => [
    `a site with ${what}`,
    runtime({ siteUrl: site }),
    'local',
    `brands/kelbrin/runtime.json: "siteUrl" (the site the home screen shows, and the fallback download address) must be an https address of scheme and host only, with or without one "/" after it, whose host is a public name in lower-case ASCII (${line}`,
  ]),
  [
    'an identity-check origin on an IP address',
    runtime({ identityCheckOrigins: ['https://10.0.0.7'] }),
    'local',
    '"identityCheckOrigins" (further origins given the camera and microphone besides the brand\'s site (identity checks)) must be a list of exact https origins',
  ],
  [
    'an identity-check origin on an .internal name',
    runtime({ identityCheckOrigins: ['https://kyc.vendor.internal'] }),
    'eas',
    '("https://kyc.vendor.internal": the .internal name of a local network)',
  ],
  [
    'stand-in pictures of the brand, as brand:add draws them',
    (p) => {
      drawn(p, 'brands/kelbrin/icon.png');
      drawn(p, 'brands/kelbrin/logo.png');
    },
    'local',
    [
      'brands/kelbrin/icon.png (launcher icon) is a stand-in drawn by brand:add or scripts/brand/make_images.js',
      'brands/kelbrin/logo.png (splash logo) is a stand-in drawn by brand:add or scripts/brand/make_images.js',
    ],
  ],
  [
    'the launcher icon and the logo missing',
    (p) => {
      picture(p, 'brands/kelbrin/icon.png');
      picture(p, 'brands/kelbrin/logo.png');
    },
    'eas',
    [
      'brands/kelbrin/icon.png (launcher icon) is missing, so the shared default assets/images/icon.png would show',
      'brands/kelbrin/logo.png (splash logo) is missing, so the shared default assets/images/logo.png would show',
    ],
  ],
  [
    'the shared default copied into the brand folder',
    (p) =>
      picture(
        p,
        'brands/kelbrin/splash_background.png',
        path.join(p.root, 'assets/images/splash_background.png'),
      ),
    'local',
    'brands/kelbrin/splash_background.png (splash background) is a copy of the shared default',
  ],
  [
    "the brand's logo in another brand's folder",
    (p) => picture(p, 'brands/dorvane/logo.png', path.join(p.root, 'brands/kelbrin/logo.png')),
    'local',
    'brands/kelbrin/logo.png (splash logo) is the same file as brands/dorvane/logo.png',
  ],
  [
    "another brand's push id",
    runtime({ pushAppId: KELBRIN.pushId }, 'brands/dorvane/runtime.json'),
    'local',
    `brands/kelbrin/runtime.json "pushAppId" ${KELBRIN.pushId} is DORVANE's push id too (brands/dorvane/runtime.json "pushAppId"): one brand's pushes would reach the other's players`,
  ],
  [
    "another brand's EAS project",
    (p) => p.edit('brands/yastrel/brand.json', (b) => (b.eas.projectId = KELBRIN.easProjectId)),
    'eas',
    `brands/kelbrin/brand.json "eas.projectId" ${KELBRIN.easProjectId} is YASTREL's EAS project too`,
  ],
  [
    "another brand's applicationId",
    brandJson({ applicationId: KELBRIN.id }, 'brands/marvessa/brand.json'),
    'local',
    `brands/kelbrin/brand.json "applicationId" ${KELBRIN.id} is MARVESSA's applicationId too`,
  ],
  [
    "another brand's bundle id",
    brandJson({ bundleIdentifier: KELBRIN.id }, 'brands/marvessa/brand.json'),
    'eas',
    `brands/kelbrin/brand.json "bundleIdentifier" ${KELBRIN.id} is MARVESSA's bundle id too`,
  ],
  [
    "another brand's Firebase project",
    (p) =>
      firebase(
        p,
        'google-services.json',
        realServices('com.velmora.dorvane', KELBRIN.firebaseProject),
        'dorvane',
      ),
    'local',
    `google-services.json is of the Firebase project ${KELBRIN.firebaseProject}, which DORVANE's`,
  ],
  [
    'a 0-byte keystore',
    () => ({ env: { VELMORA_ANDROID_KEYSTORE: keystoreFile('') } }),
    'local',
    'is empty (0 bytes), not a keystore',
  ],
  [
    'a file that is no keystore',
    () => ({ env: { VELMORA_ANDROID_KEYSTORE: keystoreFile('{}') } }),
    'local',
    'is not a keystore keytool can open (Unrecognized keystore format',
  ],
  [
    'a wrong keystore password',
    () => ({ env: { VELMORA_ANDROID_KEYSTORE_PASSWORD: 'guessed-1' } }),
    'local',
    'does not open with VELMORA_ANDROID_KEYSTORE_PASSWORD: the password is wrong',
  ],
  [
    'a wrong JKS keystore password',
    () => ({
      env: { VELMORA_ANDROID_KEYSTORE: keys.jks, VELMORA_ANDROID_KEYSTORE_PASSWORD: 'guessed-1' },
    }),
    'local',
    'does not open with VELMORA_ANDROID_KEYSTORE_PASSWORD: the password is wrong',
  ],
  [
    'a missing alias',
    () => ({ env: { VELMORA_ANDROID_KEY_ALIAS: 'marvessa' } }),
    'local',
    'holds no key VELMORA_ANDROID_KEY_ALIAS=marvessa (its keys: kelbrin)',
  ],
  [
    'a JKS key with its own password',
    () => ({
      env: {
        VELMORA_ANDROID_KEYSTORE: keys.jks,
        VELMORA_ANDROID_KEY_PASSWORD: keys.jksKeyPassword,
      },
    }),
    'local',
    undefined,
  ],
  [
    'a JKS key with a wrong key password',
    () => ({ env: { VELMORA_ANDROID_KEYSTORE: keys.jks } }),
    'local',
    'the key kelbrin does not open with VELMORA_ANDROID_KEY_PASSWORD (Cannot recover key)',
  ],
  [
    'a PKCS12 key password other than the keystore password',
    () => ({ env: { VELMORA_ANDROID_KEY_PASSWORD: 'key-secret-2' } }),
    'local',
    'is a PKCS12 keystore, whose key has the keystore',
  ],
  [
    'a relative keystore path',
    () => ({ env: { VELMORA_ANDROID_KEYSTORE: 'release.jks' } }),
    'local',
    'VELMORA_ANDROID_KEYSTORE release.jks must be an absolute path',
  ],
  [
    'a keystore that is not there',
    (p) => ({ env: { VELMORA_ANDROID_KEYSTORE: path.join(p.ops, 'gone.jks') } }),
    'local',
    'gone.jks: no such file',
  ],
  [
    'no signing settings',
    () => ({
      env: {
        VELMORA_ANDROID_KEYSTORE: undefined,
        VELMORA_ANDROID_KEY_ALIAS: undefined,
        VELMORA_ANDROID_KEY_PASSWORD: '',
      },
    }),
    'local',
    'no release signing key: set VELMORA_ANDROID_KEYSTORE, VELMORA_ANDROID_KEY_ALIAS, VELMORA_ANDROID_KEY_PASSWORD (',
  ],
  [
    'no keytool',
    () => ({ env: { PATH: tempDir('velmora-no-jdk-'), JAVA_HOME: undefined } }),
    'local',
    'keytool not found (JAVA_HOME/bin or PATH)',
  ],
  [
    "another brand's keystore",
    (p) => ({ env: { VELMORA_ANDROID_KEYSTORE: otherKey(p, 'dorvane') } }),
    'local',
    "holds DORVANE's upload key (brands/dorvane/brand.json), not KELBRIN's",
  ],
  [
    "a keystore that is not the brand's",
    (p) => ({ env: { VELMORA_ANDROID_KEYSTORE: otherKey(p) } }),
    'local',
    "is not KELBRIN's upload key: its certificate is ",
  ],
  [
    'no upload certificate recorded',
    brandJson({ uploadCertificateSha256: undefined }),
    'local',
    'brands/kelbrin/brand.json "uploadCertificateSha256" is not recorded, so nothing tells this key from another brand\'s: record the certificate of KELBRIN\'s upload key (',
  ],
  [
    "the brand's own key in its own settings, another brand's in the shared ones",
    (p) => ({
      env: {
        VELMORA_ANDROID_KEYSTORE: otherKey(p, 'dorvane'),
        VELMORA_ANDROID_KEYSTORE_KELBRIN: keys.pkcs12,
      },
    }),
    'local',
    undefined,
  ],
  ['a certificate valid for one year', ownKey(['-validity', '365']), 'local', 'is valid from 20'],
  [
    'an expired certificate',
    ownKey(['-startdate', '1990/01/01 00:00:00', '-validity', '10000']),
    'local',
    'expired on 2017-05-19',
  ],
  [
    'an RSA-1024 key',
    ownKey(['-keysize', '1024']),
    'local',
    'has a 1024-bit RSA key, weaker than 2048 bits',
  ],
  ['an EC key', ownKey(['-keyalg', 'EC', '-keysize', '256']), 'local', undefined],
  [
    'a bad team id',
    () => ({ env: { VELMORA_APPLE_TEAM_ID: 'abcde12345' } }),
    'local',
    'VELMORA_APPLE_TEAM_ID "abcde12345" is not an Apple team id',
  ],
  [
    'a bad team id, EAS',
    () => ({ env: { VELMORA_APPLE_TEAM_ID: 'ABCDE1234' } }),
    'eas',
    'VELMORA_APPLE_TEAM_ID "ABCDE1234" is not an Apple team id',
  ],
  [
    "the guide's example team id",
    () => ({ env: { VELMORA_APPLE_TEAM_ID: 'ABCDE12345' } }),
    'local',
    'VELMORA_APPLE_TEAM_ID "ABCDE12345" is a placeholder, not the brand\'s team',
  ],
  [
    'a team id of zeros, EAS',
    () => ({ env: { VELMORA_APPLE_TEAM_ID: '0000000000' } }),
    'eas',
    'VELMORA_APPLE_TEAM_ID "0000000000" is a placeholder',
  ],
  [
    'no team',
    () => ({ env: { VELMORA_APPLE_TEAM_ID: undefined } }),
    'local',
    'VELMORA_APPLE_TEAM_ID is not set',
  ],
  // EAS keeps the team in the brand's EAS environment and signs with its own credentials.
  [
    'no team and no keystore, EAS',
    () => ({ env: { VELMORA_APPLE_TEAM_ID: undefined, VELMORA_ANDROID_KEYSTORE: undefined } }),
    'eas',
    undefined,
  ],
  [
    'no EAS project id, EAS',
    (p) => p.edit('brands/kelbrin/brand.json', (b) => (b.eas.projectId = '')),
    'eas',
    'brands/kelbrin/brand.json "eas.projectId" is empty: the brand has no EAS project yet: run `EXPO_PUBLIC_FLAVOR=KELBRIN eas init` once',
  ],
  [
    'a shallow clone',
    (p) => {
      const clone = path.join(tempDir('velmora-shallow-'), 'clone');
      git(p.root, 'clone', '-q', '--depth', '1', `file://${p.root}`, clone);
      return { root: clone };
    },
    'local',
    'this clone is shallow, so release tags may be missing and an old build number pass: fetch the whole history and the tags: git fetch --unshallow --tags',
  ],
  [
    'a build number at the last release',
    (p) => void git(p.root, 'tag', 'release/kelbrin/2'),
    'eas',
    'build number 2 is not above the last release (release/kelbrin/2): raise it: node scripts/release/build_number.js kelbrin',
  ],
  [
    'a tag whose number is not digits only',
    (p) => void git(p.root, 'tag', 'release/kelbrin/1e3'),
    'local',
    'the tag release/kelbrin/1e3 is not a release tag (release/kelbrin/<build number>), so it does not count',
  ],
  [
    'a tag with a suffix',
    (p) => void git(p.root, 'tag', 'release/kelbrin/5-hotfix'),
    'local',
    'the tag release/kelbrin/5-hotfix is not a release tag (release/kelbrin/<build number>), so it does not count: if it marks the release of build 5, tag it as such: git tag release/kelbrin/5 release/kelbrin/5-hotfix; then remove it: git tag -d release/kelbrin/5-hotfix',
  ],
  [
    'a tag in capitals, EAS',
    (p) => void git(p.root, 'tag', 'release/KELBRIN/5'),
    'eas',
    'the tag release/KELBRIN/5 is not a release tag (release/kelbrin/<build number>)',
  ],
  [
    'no release tag and no first release declared',
    firstRelease(null),
    'local',
    'no release tag release/kelbrin/* in this clone: if KELBRIN was released before, fetch its tags: git fetch --tags; if build 2 is the brand\'s first release, declare it: brands/kelbrin/brand.json "firstReleaseBuild": 2',
  ],
  ['no release tag, this build declared the first release', firstRelease(2), 'local', undefined],
  [
    'no release tag, another build declared the first release',
    firstRelease(1),
    'local',
    '"firstReleaseBuild" is 1, not this build 2',
  ],
  [
    'not a git checkout',
    (p) => fs.rmSync(path.join(p.root, '.git'), { recursive: true }),
    'local',
    'the release tags cannot be read (not a git checkout)',
  ],
];

function run(breaks: Break, kind: 'local' | 'eas', doctorArgs: string[] = []) {
  const project = operatorProject(keys.pkcs12);
  const change = breaks(project) ?? {};
  const root = change.root ?? project.root;
  const env = { ...project.env, ...change.env };
  const found = doctor(['KELBRIN', '--release', kind, ...doctorArgs], { root, env }).lines;
  let refused: string[] = [];
  // A brand folder that breaks its rules stops the app config before the gate, with its line.
  let prefix = `KELBRIN ${kind} release (android, ios) refused: `;
  try {
    checkBuild({
      brand: readBrand('KELBRIN', root, { pictures: false }),
      env: { ...env, VELMORA_RELEASE: kind },
      root,
      argv: ['node', 'expo', 'prebuild', '--platform', 'all'],
    });
  } catch (error) {
    if (error instanceof BrandError) {
      refused = [error.message];
      prefix = '';
    } else if (error instanceof ReleaseRefused) refused = error.lines;
    else throw error;
  }
  return { found, refused, prefix, project, root, env };
}

describe('doctor and release gate', () => {
  test.each(CASES)('%s', (_name, breaks, kind, expected) => {
    const { found, refused, prefix } = run(breaks, kind);
    const lines = expected === undefined ? [] : [expected].flat();
    expect(found).toHaveLength(lines.length);
    lines.forEach((text, i) => {
      expect(found[i]).toContain(text);
      expect(found[i]).toMatch(/^KELBRIN: /);
    });
    // The release refuses with the doctor's lines, for the platforms it builds.
    expect(refused).toEqual(found.map((line) => line.replace(/^KELBRIN: /, prefix)));
    for (const line of [...found, ...refused]) {
      expect(line).not.toContain('\n');
      expect(line).not.toContain(KELBRIN.storePassword);
    }
  });

  test('every problem is reported in one run', () => {
    const breaks: Break = (p) => {
      firebase(p, 'google-services.json', JSON.stringify(googleServices('com.velmora.marvessa')));
      firebase(p, 'GoogleService-Info.plist', googleServiceInfo('com.velmora.dorvane'));
      p.edit('brands/kelbrin/runtime.json', (r) => {
        r.pushAppId = 'e92d5a7c-0b6f-4c1e-a384-5d7f2b9e6c40';
        r.siteUrl = 'https://kelbrin.example/';
      });
      p.edit('brands/kelbrin/brand.json', (b) => (b.eas.projectId = ''));
      fs.writeFileSync(path.join(p.root, 'brands/kelbrin/icon.png'), '');
      fs.copyFileSync(
        path.join(p.root, 'brands/kelbrin/splash_background.png'),
        path.join(p.root, 'brands/kelbrin/adaptive_icon.png'),
      );
      git(p.root, 'commit', '-q', '-am', 'pictures');
      const clone = path.join(tempDir('velmora-shallow-'), 'clone');
      git(p.root, 'clone', '-q', '--depth', '1', `file://${p.root}`, clone);
      return {
        root: clone,
        env: { VELMORA_ANDROID_KEYSTORE: keystoreFile(''), VELMORA_APPLE_TEAM_ID: 'ABC' },
      };
    };
    const project = operatorProject(keys.pkcs12);
    const change = breaks(project) as Change;
    const { lines, summary } = doctor(['kelbrin'], {
      root: change.root,
      env: { ...project.env, ...change.env },
    });
    const expected = [
      'is on the reserved domain .example',
      'is a placeholder of this repository',
      'brands/kelbrin/icon.png (launcher icon) is not a PNG file',
      'brands/kelbrin/adaptive_icon.png (adaptive icon foreground) must be 1024×1024',
      "google-services.json is not KELBRIN's",
      "GoogleService-Info.plist is not KELBRIN's",
      'is empty (0 bytes), not a keystore',
      'VELMORA_APPLE_TEAM_ID "ABC" is not an Apple team id',
      '"eas.projectId" is empty',
      'this clone is shallow',
      // The placeholder is MARVESSA's too.
      "is MARVESSA's push id too",
    ];
    expect(lines).toHaveLength(expected.length);
    for (const [i, text] of expected.entries()) expect(lines[i]).toContain(text);
    expect(summary).toBe(
      `doctor: ${expected.length} problems for KELBRIN (android, ios; local, eas releases)`,
    );
  });

  test('a brand folder that breaks its rules is one line, and the other brands are checked', () => {
    const project = operatorProject(keys.pkcs12);
    project.edit('brands/dorvane/brand.json', (b) => (b.buildNumber = 0));
    const { lines } = doctor(['KELBRIN', 'dorvane'], { root: project.root, env: project.env });
    expect(lines).toEqual([
      expect.stringMatching(/^DORVANE: brands\/dorvane\/brand.json: "buildNumber" .* found 0$/),
    ]);
  });

  test('a platform or kind out of scope is not checked', () => {
    const { found } = run(
      () => ({ env: { VELMORA_ANDROID_KEYSTORE: undefined, VELMORA_APPLE_TEAM_ID: 'bad' } }),
      'local',
      ['--platform', 'android'],
    );
    expect(found).toEqual([expect.stringContaining('no release signing key')]);
  });

  test.each([
    [['NOPE'], `NOPE: not a flavor (${readBrandList(ROOT).flavors.join(', ')})`],
    [['--platform', 'web'], '--platform takes android, ios (comma-separated), not web'],
    [['--release', 'store'], '--release takes local, eas, testing (comma-separated), not store'],
    [['--verbose'], 'unexpected option --verbose'],
  ])('doctor %p is refused: %s', (argv, message) => {
    const project = operatorProject(keys.pkcs12);
    expect(() => doctor(argv, { root: project.root, env: project.env })).toThrow(message);
  });

  test('the summary of a clean run names what was checked', () => {
    const project = operatorProject(keys.pkcs12);
    expect(doctor(['KELBRIN'], { root: project.root, env: project.env })).toEqual({
      lines: [],
      summary: 'doctor: nothing to fix for KELBRIN (android, ios; local, eas releases)',
    });
  });
});

describe('npm run doctor', () => {
  test('on this repository lists every placeholder its brand folders hold, and exits 1', () => {
    // No operator settings: what a fresh clone gives.
    const result = spawnSync(process.execPath, ['scripts/release/doctor.js'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { NODE_ENV: 'test', PATH: process.env.PATH, HOME: os.homedir() },
    });
    expect(result.status).toBe(1);
    const lines = result.stderr.trim().split('\n');
    const flavors = readBrandList(ROOT).flavors;
    expect(lines.at(-1)).toBe(
      `doctor: ${lines.length - 1} problems for ${flavors.join(', ')} (android, ios; local, eas releases)`,
    );
    for (const flavor of flavors) {
      const brand = readBrand(flavor, ROOT, { pictures: false });
      const own = lines.filter((line) => line.startsWith(`${flavor}: `));
      const expected = [
        'google-services.json not found',
        'GoogleService-Info.plist not found',
        'no release signing key: set VELMORA_ANDROID_KEYSTORE',
        'VELMORA_APPLE_TEAM_ID is not set',
      ];
      if (new URL(brand.runtime.siteUrl).hostname.endsWith('.example')) {
        expected.push(`"siteUrl" ${brand.runtime.siteUrl} is on the reserved domain .example`);
      }
      if (PLACEHOLDER_PUSH_IDS.has(brand.runtime.pushAppId)) {
        expected.push(`"pushAppId" ${brand.runtime.pushAppId} is a placeholder`);
      }
      if (brand.eas.projectId === '') expected.push('"eas.projectId" is empty');
      for (const text of expected) {
        expect(own).toContainEqual(expect.stringContaining(text));
      }
    }
  });
});
