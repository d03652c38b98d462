import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  BrandError,
  pngHeader,
  readBrand,
  readBrandList,
  readBrands,
  selectedFlavor,
} from './brands';
import { PICTURE_MARK } from './stand_ins';
import { Flavor } from '../src/flavors';

const ROOT = path.join(__dirname, '..');

/** A PNG of one colour, rows unfiltered: quick to make at full size. `chunks` go before IDAT. */
function png(width: number, height: number, pixel: number[], chunks: Buffer[] = []): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(zlib.crc32(body), out.length - 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = pixel.length === 4 ? 6 : 2;
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(pixel).flat())]);
  const rows = Buffer.concat(Array(height).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...chunks.map((c) => chunk(c.toString('latin1', 0, 4), c.subarray(4))),
    chunk('IDAT', zlib.deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A project with one brand, QUORVEL, whose files are the given ones over a valid set. */
function project(files: Record<string, string | Buffer | undefined> = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-brands-'));
  made.push(root);
  const valid: Record<string, string | Buffer> = {
    'brands/brands.json': JSON.stringify({
      flavors: ['QUORVEL'],
      defaultFlavor: 'QUORVEL',
      appTitle: 'Kelbrin',
      locale: 'en-US',
    }),
    'brands/quorvel/brand.json': JSON.stringify({
      name: 'Quorvel',
      slug: 'quorvel',
      applicationId: 'com.velmora.quorvel',
      bundleIdentifier: 'com.velmora.quorvel',
      buildNumber: 1,
      version: '1.0.0',
      splashColor: '#0B6E4F',
      adaptiveIconBackgroundColor: '#0B6E4F',
      eas: { projectId: '', owner: '' },
    }),
    'brands/quorvel/runtime.json': JSON.stringify({
      siteUrl: 'https://quorvel.example/',
      pushAppId: '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9',
      homeBackgroundColor: '#0B6E4F',
      identityCheckOrigins: [],
    }),
  };
  // The shared defaults are the project's own.
  for (const name of fs.readdirSync(path.join(ROOT, 'assets/images'))) {
    valid[`assets/images/${name}`] = fs.readFileSync(path.join(ROOT, 'assets/images', name));
  }
  for (const [rel, contents] of Object.entries({ ...valid, ...files })) {
    if (contents === undefined) continue;
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), contents);
  }
  return root;
}

/** What the app config's read of the brand says: the list first, then the brand. */
function problem(root: string): string | undefined {
  try {
    readBrand(selectedFlavor({}, root), root);
    return undefined;
  } catch (error) {
    if (error instanceof BrandError) return error.message;
    throw error;
  }
}

const brandJson = (change: object) => {
  const facts = JSON.parse(
    fs.readFileSync(path.join(project(), 'brands/quorvel/brand.json'), 'utf8'),
  );
  return JSON.stringify({ ...facts, ...change });
};
const runtimeJson = (change: object) =>
  JSON.stringify({
    siteUrl: 'https://quorvel.example/',
    pushAppId: '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9',
    homeBackgroundColor: '#0B6E4F',
    identityCheckOrigins: [],
    ...change,
  });

describe('the brands of this project', () => {
  const list = readBrandList();
  const brands = readBrands();

  it('lists the brands as Flavor declares them, the four first in their fixed order', () => {
    expect(list.flavors).toEqual(Object.values(Flavor));
    expect(list.flavors.slice(0, 4)).toEqual(['KELBRIN', 'DORVANE', 'YASTREL', 'MARVESSA']);
    expect(list.flavors).toContain(list.defaultFlavor);
  });

  it('gives every brand its own store identity, splash colour and pictures', () => {
    for (const key of [
      'name',
      'slug',
      'applicationId',
      'bundleIdentifier',
      'splashColor',
      'scheme',
    ] as const) {
      expect(new Set(brands.map((b) => b[key])).size).toBe(brands.length);
    }
    for (const picture of ['icon', 'adaptiveIcon', 'logo', 'splashBackground'] as const) {
      const bytes = brands.map((b) =>
        fs.readFileSync(path.join(ROOT, b.pictures[picture])).toString('base64'),
      );
      expect(new Set(bytes).size).toBe(brands.length);
    }
  });

  it('takes a picture a brand lacks from the shared defaults', () => {
    expect(brands.map((b) => b.pictures.downloadIcon)).toEqual(
      brands.map(() => 'assets/images/download_icon.png'),
    );
    expect(readBrand('KELBRIN').pictures.logo).toBe('brands/kelbrin/logo.png');
  });

  // The static page is served before any script runs, so it cannot read the list itself.
  it('matches the title and language written into the web preview page', () => {
    const html = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    expect(html).toContain(`<html lang="${list.locale}">`);
    expect(html).toContain(`<title>${list.appTitle}</title>`);
  });
});

describe('selectedFlavor', () => {
  test.each([
    [undefined, 'MARVESSA'],
    ['', 'MARVESSA'],
    [' kelbrin ', 'KELBRIN'],
  ])('EXPO_PUBLIC_FLAVOR=%p selects %s', (value, flavor) => {
    expect(selectedFlavor({ EXPO_PUBLIC_FLAVOR: value })).toBe(flavor);
  });

  it('refuses a name that is no brand, listing the brands', () => {
    expect(() => selectedFlavor({ EXPO_PUBLIC_FLAVOR: 'nope' })).toThrow(
      'EXPO_PUBLIC_FLAVOR=NOPE is not a flavor (KELBRIN, DORVANE, YASTREL, MARVESSA',
    );
  });
});

describe('reading a brand folder', () => {
  it('reads a valid folder, its pictures from the shared defaults', () => {
    const brand = readBrand('QUORVEL', project());
    expect(brand).toMatchObject({
      flavor: 'QUORVEL',
      folder: 'brands/quorvel',
      buildNumber: 1,
      eas: { projectId: '', owner: '' },
      runtime: { siteUrl: 'https://quorvel.example/' },
      pictures: { logo: 'assets/images/logo.png' },
      ownPictures: [],
    });
  });

  it('reads a brand.json written before its EAS project, the location setting and its upload certificate', () => {
    const root = project({ 'brands/quorvel/brand.json': brandJson({ eas: undefined }) });
    expect(readBrand('QUORVEL', root).eas).toEqual({ projectId: '', owner: '' });
    expect(readBrand('QUORVEL', root).location).toBe(false);
    expect(readBrand('QUORVEL', root).uploadCertificateSha256).toBeNull();
    const sha256 = Array(32).fill('0A').join(':');
    const recorded = project({
      'brands/quorvel/brand.json': brandJson({ uploadCertificateSha256: sha256 }),
    });
    expect(readBrand('QUORVEL', recorded).uploadCertificateSha256).toBe(sha256);
  });

  it('reads the location setting and the identity-check origins as written', () => {
    const origins = ['https://id.vendor.example', 'https://kyc.other.example'];
    const brand = readBrand(
      'QUORVEL',
      project({
        'brands/quorvel/brand.json': brandJson({ location: true }),
        'brands/quorvel/runtime.json': runtimeJson({ identityCheckOrigins: origins }),
      }),
    );
    expect(brand.location).toBe(true);
    expect(brand.runtime.identityCheckOrigins).toEqual(origins);
  });

  test.each([
    ['nothing written', {}, ['quorvel.example'], 'quorvel'],
    [
      'hosts and a scheme of its own',
      { linkHosts: ['quorvel.example', 'promo.quorvel.example'], scheme: 'quorvel-bet' },
      ['quorvel.example', 'promo.quorvel.example'],
      'quorvel-bet',
    ],
    ['null for both', { linkHosts: null, scheme: null }, ['quorvel.example'], 'quorvel'],
  ])("reads the brand's links with %s", (_, change, hosts, scheme) => {
    const brand = readBrand('QUORVEL', project({ 'brands/quorvel/brand.json': brandJson(change) }));
    expect(brand).toMatchObject({ linkHosts: hosts, scheme, playSigningCertificateSha256: '' });
  });

  test.each<[string, Record<string, string | Buffer | undefined>, string]>([
    [
      'brand.json missing',
      { 'brands/quorvel/brand.json': undefined },
      'brands/brands.json lists QUORVEL, but brands/quorvel/brand.json is missing',
    ],
    [
      'runtime.json missing',
      { 'brands/quorvel/runtime.json': undefined },
      'brands/quorvel/runtime.json is missing',
    ],
    [
      'brand.json not JSON',
      { 'brands/quorvel/brand.json': '{"name": ' },
      'brands/quorvel/brand.json is not valid JSON',
    ],
    [
      'a misspelt field',
      { 'brands/quorvel/brand.json': brandJson({ splashColour: '#000000' }) },
      'brands/quorvel/brand.json: unknown field "splashColour"',
    ],
    [
      'a field missing',
      { 'brands/quorvel/brand.json': brandJson({ slug: undefined }) },
      '"slug" (the Expo slug: one EAS project per slug, so one per brand) must be lower-case letters, digits, - and _; missing',
    ],
    [
      'a colour without #',
      { 'brands/quorvel/brand.json': brandJson({ splashColor: '0B6E4F' }) },
      '"splashColor" (the native splash background: the splash picture has it where the logo sits) must be a colour #RRGGBB; found "0B6E4F"',
    ],
    [
      'a build number of 0',
      { 'brands/quorvel/brand.json': brandJson({ buildNumber: 0 }) },
      '"buildNumber"',
    ],
    [
      'an id that is no reverse DNS',
      { 'brands/quorvel/brand.json': brandJson({ applicationId: 'quorvel' }) },
      '"applicationId"',
    ],
    [
      'an underscore iOS refuses',
      { 'brands/quorvel/brand.json': brandJson({ bundleIdentifier: 'com.velmora.quor_vel' }) },
      '"bundleIdentifier"',
    ],
    [
      'an EAS project id that is no UUID',
      { 'brands/quorvel/brand.json': brandJson({ eas: { projectId: 'abc', owner: '' } }) },
      '"eas.projectId"',
    ],
    [
      'an unknown EAS field',
      { 'brands/quorvel/brand.json': brandJson({ eas: { projectId: '', id: 'x' } }) },
      'unknown field "eas.id"',
    ],
    [
      'a site over http',
      { 'brands/quorvel/runtime.json': runtimeJson({ siteUrl: 'http://quorvel.example/' }) },
      'brands/quorvel/runtime.json: "siteUrl"',
    ],
    [
      'a site with a path',
      { 'brands/quorvel/runtime.json': runtimeJson({ siteUrl: 'https://quorvel.example/pt/' }) },
      '"siteUrl"',
    ],
    [
      'a site with a user',
      { 'brands/quorvel/runtime.json': runtimeJson({ siteUrl: 'https://a@quorvel.example' }) },
      '"siteUrl"',
    ],
    [
      'a push id in capitals',
      {
        'brands/quorvel/runtime.json': runtimeJson({
          pushAppId: '0B1C2D3E-4F50-4617-8293-A4B5C6D7E8F9',
        }),
      },
      '"pushAppId"',
    ],
    [
      'an upload certificate fingerprint in lower case',
      {
        'brands/quorvel/brand.json': brandJson({
          uploadCertificateSha256: Array(32).fill('ab').join(':'),
        }),
      },
      '"uploadCertificateSha256" (the SHA-256 fingerprint of the certificate of the brand\'s upload key) must be a SHA-256 fingerprint as keytool prints it',
    ],
    [
      'location as text',
      { 'brands/quorvel/brand.json': brandJson({ location: 'yes' }) },
      '"location"',
    ],
    ...[
      ['a wildcard', 'https://*.vendor.example'],
      ['http', 'http://id.vendor.example'],
      ['a path', 'https://id.vendor.example/check'],
      ['a "/" at the end', 'https://id.vendor.example/'],
      ['the https port written out', 'https://id.vendor.example:443'],
      ['another port', 'https://id.vendor.example:8443'],
      ['an IP address', 'https://192.0.2.7'],
      ['a single label', 'https://vendor'],
      ['a trailing dot', 'https://id.vendor.example.'],
      ['capitals', 'https://ID.vendor.example'],
      ['no address', 'vendor'],
    ].map(([what, origin]): [string, Record<string, string>, string] => [
      `an identity-check origin with ${what}`,
      { 'brands/quorvel/runtime.json': runtimeJson({ identityCheckOrigins: [origin] }) },
      '"identityCheckOrigins"',
    ]),
    [
      'an identity-check origin listed twice',
      {
        'brands/quorvel/runtime.json': runtimeJson({
          identityCheckOrigins: ['https://id.vendor.example', 'https://id.vendor.example'],
        }),
      },
      '"identityCheckOrigins"',
    ],
    [
      'runtime.json without the identity-check origins',
      { 'brands/quorvel/runtime.json': runtimeJson({ identityCheckOrigins: undefined }) },
      '"identityCheckOrigins" (further origins given the camera and microphone',
    ],
    ...[
      ['a scheme', ['https://quorvel.example']],
      ['a port', ['quorvel.example:8443']],
      ['capitals', ['Quorvel.example']],
      ['one label', ['quorvel']],
      ['a host twice', ['quorvel.example', 'quorvel.example']],
      ['no host at all', []],
    ].map(([what, hosts]): [string, Record<string, string>, string] => [
      `link hosts with ${what as string}`,
      { 'brands/quorvel/brand.json': brandJson({ linkHosts: hosts }) },
      '"linkHosts" (the hosts whose https links open the app (verified links)) must be',
    ]),
    [
      'a link host of another site',
      { 'brands/quorvel/brand.json': brandJson({ linkHosts: ['quorvel.example', 'evil.test'] }) },
      '"linkHosts" evil.test is not quorvel.example or a subdomain of it',
    ],
    [
      'a look-alike link host',
      { 'brands/quorvel/brand.json': brandJson({ linkHosts: ['xquorvel.example'] }) },
      '"linkHosts" xquorvel.example is not quorvel.example',
    ],
    ...['https', 'whatsapp', 'tel', 'intent', 'Quorvel', '1quorvel', 'quor_vel', ''].map(
      (scheme): [string, Record<string, string>, string] => [
        `the scheme ${JSON.stringify(scheme)}`,
        { 'brands/quorvel/brand.json': brandJson({ scheme }) },
        `"scheme" (the brand's own address scheme (<scheme>://<path>), unique per brand) must be`,
      ],
    ),
    [
      'a slug that is no scheme, and no scheme of its own',
      { 'brands/quorvel/brand.json': brandJson({ slug: 'quor_vel' }) },
      'the slug "quor_vel" is no address scheme for the brand\'s links: set "scheme" to',
    ],
    ...[
      [
        'lower-case digits',
        '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5',
      ],
      ['no colons', '146DE983C5730650D8EEB9952F34FC6416A08342E61DBEA88A0496B23FCF44E5'],
      ['a SHA-1', '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42'],
    ].map(([what, fingerprint]): [string, Record<string, string>, string] => [
      `a Play signing fingerprint with ${what}`,
      { 'brands/quorvel/brand.json': brandJson({ playSigningCertificateSha256: fingerprint }) },
      '"playSigningCertificateSha256"',
    ]),
    [
      'a folder the list lacks',
      { 'brands/zeta/brand.json': '{}' },
      'brands/zeta/ is a brand folder that brands/brands.json does not list',
    ],
    [
      'a default that is no brand',
      {
        'brands/brands.json': JSON.stringify({
          flavors: ['QUORVEL'],
          defaultFlavor: 'X',
          appTitle: 'K',
          locale: 'en-US',
        }),
      },
      '"defaultFlavor" must be one of QUORVEL',
    ],
  ])('%s: refused in one line', (_, files, message) => {
    const found = problem(project(files));
    expect(found).toContain(message);
    expect(found).not.toContain('\n');
  });
});

describe('pictures', () => {
  const opaque = [11, 110, 79];
  const tRNS = Buffer.concat([Buffer.from('tRNS'), Buffer.from([0, 11, 0, 110, 0, 79])]);
  const damaged = (bytes: Buffer) => {
    const copy = Buffer.from(bytes);
    copy[copy.length - 20] ^= 0xff;
    return copy;
  };

  test.each<[string, string, Buffer, string | undefined]>([
    ['an opaque icon', 'icon.png', png(1024, 1024, opaque), undefined],
    [
      'an icon with an alpha channel, every pixel opaque',
      'icon.png',
      png(1024, 1024, [...opaque, 255]),
      undefined,
    ],
    [
      'an icon with a see-through pixel colour',
      'icon.png',
      png(1024, 1024, opaque, [tRNS]),
      'has transparent pixels',
    ],
    [
      'a half-transparent icon',
      'icon.png',
      png(1024, 1024, [...opaque, 128]),
      'has transparent pixels',
    ],
    ['a small icon', 'icon.png', png(512, 512, opaque), 'must be 1024×1024, found 512×512'],
    [
      'a JPEG named .png',
      'logo.png',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]),
      'is not a PNG file',
    ],
    ['a cut-off logo', 'logo.png', png(800, 800, opaque).subarray(0, 300), 'is a cut-off PNG'],
    ['a damaged logo', 'logo.png', damaged(png(800, 800, opaque)), 'fails its checksum'],
    ['a wide logo', 'logo.png', png(1024, 800, opaque), 'must be square, found 1024×800'],
    ['a small logo', 'logo.png', png(400, 400, opaque), 'must be at least 800×800, found 400×400'],
    ['a transparent logo', 'logo.png', png(800, 800, [0, 0, 0, 0]), undefined],
    ['a landscape background', 'splash_background.png', png(2688, 1242, opaque), 'must be upright'],
    [
      'a small background',
      'splash_background.png',
      png(720, 1280, opaque),
      'must be at least 1080×1920',
    ],
    ['a wide adaptive icon', 'adaptive_icon.png', png(1024, 512, opaque), 'must be 1024×1024'],
    [
      'a small download icon',
      'download_icon.png',
      png(256, 256, opaque),
      'must be at least 512×512',
    ],
  ])('%s (%s)', (_, file, bytes, message) => {
    const root = project({ [`brands/quorvel/${file}`]: bytes });
    const found = problem(root);
    if (message === undefined) {
      expect(found).toBeUndefined();
      expect(readBrand('QUORVEL', root).ownPictures).toHaveLength(1);
    } else {
      expect(found).toMatch(new RegExp(`^brands/quorvel/${file.replace('.', '\\.')} \\(.+\\) `));
      expect(found).toContain(message);
    }
  });

  test.each<[string, Buffer[], boolean]>([
    ['the stand-in mark', [Buffer.from(`tEXt${PICTURE_MARK.keyword}\0${PICTURE_MARK.text}`)], true],
    ['no text', [], false],
    ['another text', [Buffer.from('tEXtSoftware\0an image editor')], false],
    [
      'the mark keyword with another text',
      [Buffer.from(`tEXt${PICTURE_MARK.keyword}\0mine`)],
      false,
    ],
  ])('tells a drawn stand-in by its mark: %s', (_, chunks, standIn) => {
    expect(pngHeader(png(16, 16, opaque, chunks))).toMatchObject({ standIn });
  });

  it('checks a shared default the brand falls back on', () => {
    const found = problem(project({ 'assets/images/logo.png': png(100, 100, opaque) }));
    expect(found).toBe(
      'assets/images/logo.png (splash logo) must be at least 800×800, found 100×100',
    );
  });
});
