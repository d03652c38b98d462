import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pngHeader, readBrand, readBrandList } from '../../config/brands';
import { main as brandAdd } from './brand_add';
import { findings } from '../checks/check_brand_lists';

const ROOT = path.join(__dirname, '..', '..');
const FLAVORS = readBrandList(ROOT).flavors;
const LAST = FLAVORS.at(-1)!;
// The brand these tests add: the first that is no brand of the project yet (an operator's own
// brands come and go).
const NEW = ['QUORVEL', 'ZENTARO', 'WILVANE'].find((f) => !FLAVORS.includes(f))!;
const NEW_LOWER = NEW.toLowerCase();
const NEW_NAME = NEW[0] + NEW_LOWER.slice(1);

// Everything a brand touches, as committed; the rest of the project plays no part.
const PROJECT_FILES = [
  'brands',
  'assets/images',
  'src/flavors.ts',
  'index.ts',
  'eas.json',
  '.github/workflows/native.yml',
  'README.md',
  '.prettierrc.json',
  '.prettierignore',
  ...fs
    .readdirSync(path.join(ROOT, 'src'))
    .filter((f) => /^main_[a-z]+\.ts$/.test(f))
    .map((f) => `src/${f}`),
];

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A scratch copy of the brand-related files of the project; `runnable` adds its scripts. */
function scratchProject({ runnable = false } = {}): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-brand-lists-'));
  made.push(root);
  for (const rel of [...PROJECT_FILES, ...(runnable ? ['scripts', 'config', 'plugins'] : [])]) {
    fs.cpSync(path.join(ROOT, rel), path.join(root, rel), { recursive: true });
  }
  if (runnable) fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'));
  return root;
}

/** `node scripts/brand/brand_add.js` in the scratch project, as `npm run brand:add --` runs it. */
function brandAddCommand(root: string, args: string[]) {
  const run = spawnSync(process.execPath, ['scripts/brand/brand_add.js', ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** Every file under `root` with a hash of its bytes: what a refused command must leave alone. */
function tree(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isSymbolicLink()) continue;
      if (entry.isDirectory()) walk(full);
      else
        out[path.relative(root, full)] = crypto
          .createHash('sha1')
          .update(fs.readFileSync(full))
          .digest('hex');
    }
  };
  walk(root);
  return out;
}

const edit = (root: string, rel: string, change: (text: string) => string) => {
  const file = path.join(root, rel);
  const before = fs.readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the fixture edit changed nothing in ${rel}`);
  fs.writeFileSync(file, after);
};

const GOOD = {
  '--flavor': NEW,
  '--name': NEW_NAME,
  '--site': `https://${NEW_LOWER}.example/`,
  '--push-id': '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9',
  '--color': '#0B6E4F',
  '--app-id': `com.velmora.${NEW_LOWER}`,
};
const argv = (change: Record<string, string | undefined> = {}) =>
  Object.entries({ ...GOOD, ...change }).flatMap(([k, v]) => (v === undefined ? [] : [k, v]));

async function refusal(run: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await run();
    return undefined;
  } catch (error) {
    if ((error as Error).name === 'BrandError') return (error as Error).message;
    throw error;
  }
}

describe('check_brand_lists', () => {
  it('finds nothing wrong in the project as it is', () => {
    expect(findings(ROOT)).toEqual([]);
  });

  test.each<[string, (root: string) => void, string]>([
    [
      'a brand left out of one workflow matrix',
      (root) =>
        edit(root, '.github/workflows/native.yml', (t) =>
          t.replace(new RegExp(`(flavor: \\[.*), ${LAST}\\]\n(?![\\s\\S]*flavor: \\[)`), '$1]\n'),
        ),
      `${LAST} is missing from the native workflow matrix (.github/workflows/native.yml), job ios`,
    ],
    [
      'a matrix with a brand no folder has',
      (root) =>
        edit(root, '.github/workflows/native.yml', (t) => t.replace(`${LAST}]`, `${LAST}, ZETA]`)),
      'the native workflow matrix (.github/workflows/native.yml), job android names ZETA, which has no brand folder',
    ],
    [
      'a brand left out of the Flavor enum',
      (root) => edit(root, 'src/flavors.ts', (t) => t.replace("  YASTREL = 'YASTREL',\n", '')),
      'YASTREL is missing from the Flavor enum (src/flavors.ts)',
    ],
    [
      'the Flavor enum in another order',
      (root) =>
        edit(root, 'src/flavors.ts', (t) =>
          t.replace(
            "  KELBRIN = 'KELBRIN',\n  DORVANE = 'DORVANE',",
            "  DORVANE = 'DORVANE',\n  KELBRIN = 'KELBRIN',",
          ),
        ),
      `the Flavor enum (src/flavors.ts) lists the brands as DORVANE, KELBRIN, ${FLAVORS.slice(2).join(', ')}, not in their order`,
    ],
    [
      'a brand without its row in the flavor table',
      (root) =>
        edit(root, 'src/flavors.ts', (t) =>
          t.replace('  [Flavor.DORVANE]: flavorRow(DORVANE),\n', ''),
        ),
      'DORVANE is missing from the flavor table (src/flavors.ts)',
    ],
    [
      "a row that takes another brand's values",
      (root) =>
        edit(root, 'src/flavors.ts', (t) =>
          t.replace(
            "import DORVANE from '../brands/dorvane/",
            "import DORVANE from '../brands/kelbrin/",
          ),
        ),
      'DORVANE is missing from the flavor table (src/flavors.ts)',
    ],
    [
      'a brand without its entry file',
      (root) => fs.rmSync(path.join(root, 'src/main_kelbrin.ts')),
      'KELBRIN is missing from the entry files (src/main_<flavor>.ts)',
    ],
    [
      'an entry file that starts another flavor',
      (root) =>
        edit(root, 'src/main_kelbrin.ts', (t) => t.replace('Flavor.KELBRIN', 'Flavor.DORVANE')),
      'KELBRIN is missing from the entry files (src/main_<flavor>.ts)',
    ],
    [
      'an entry file left over from a removed brand',
      (root) =>
        fs.writeFileSync(path.join(root, 'src/main_zeta.ts'), 'void buildFlavor(Flavor.ZETA);\n'),
      'the entry files (src/main_<flavor>.ts) names ZETA, which has no brand folder',
    ],
    [
      'a brand index.ts does not start',
      (root) => edit(root, 'index.ts', (t) => t.replace('  [Flavor.KELBRIN]: KELBRIN,\n', '')),
      "KELBRIN is missing from index.ts's entries (index.ts)",
    ],
    [
      'a brand without its internal EAS profile',
      (root) => edit(root, 'eas.json', (t) => t.replace(/\n\s*"yastrel-internal": .*,/, '')),
      'YASTREL is missing from the EAS profiles (eas.json)',
    ],
    [
      'a brand missing from the README',
      (root) => edit(root, 'README.md', (t) => t.replace(/\n\| `DORVANE` .*/, '')),
      "DORVANE is missing from the README's table of flavors (README.md)",
    ],
    [
      'a README row that no longer says what the brand folder does',
      (root) => edit(root, 'README.md', (t) => t.replace('`#A41515`', '`#A41516`')),
      "KELBRIN's row in the README's table of flavors says",
    ],
    [
      'a brand folder the list lacks',
      (root) =>
        fs.cpSync(path.join(root, 'brands/kelbrin'), path.join(root, 'brands/zeta'), {
          recursive: true,
        }),
      'brands/zeta/ is a brand folder that brands/brands.json does not list',
    ],
    [
      'two brands with one app id',
      (root) =>
        edit(root, 'brands/dorvane/brand.json', (t) =>
          t.replace(
            '"applicationId": "com.velmora.dorvane"',
            '"applicationId": "com.velmora.kelbrin"',
          ),
        ),
      'KELBRIN and DORVANE share the applicationId com.velmora.kelbrin',
    ],
    [
      "a brand whose scheme is another brand's slug",
      (root) =>
        edit(root, 'brands/dorvane/brand.json', (t) =>
          t.replace('"slug": "dorvane",', '"slug": "dorvane",\n  "scheme": "kelbrin",'),
        ),
      'KELBRIN and DORVANE share the scheme kelbrin',
    ],
    [
      'a bad picture of a brand that is not being built',
      (root) => fs.writeFileSync(path.join(root, 'brands/yastrel/icon.png'), 'not a picture'),
      'brands/yastrel/icon.png (launcher icon) is not a PNG file',
    ],
  ])('%s', (_, change, expected) => {
    const root = scratchProject();
    change(root);
    expect(findings(root)).toContainEqual(expect.stringContaining(expected));
  });
});

describe('brand:add', () => {
  test.each<[string, string[], string]>([
    [
      'a flavor that exists',
      argv({ '--flavor': 'KELBRIN' }),
      'KELBRIN is a brand already (brands/kelbrin/)',
    ],
    [
      'a flavor that exists, in lower case',
      argv({ '--flavor': 'marvessa' }),
      'MARVESSA is a brand already',
    ],
    [
      'a flavor that is not an identifier',
      argv({ '--flavor': 'QUOR-VEL' }),
      '--flavor (the flavor name) must be an identifier',
    ],
    [
      'a flavor that starts with a digit',
      argv({ '--flavor': '9LIVES' }),
      '--flavor (the flavor name) must be an identifier',
    ],
    [
      'an empty app name',
      argv({ '--name': '' }),
      '--name (the app name) must be an app name of 1 to 30 characters',
    ],
    [
      'a site that is not https',
      argv({ '--site': 'http://quorvel.example/' }),
      '--site (the site address) must be an https address',
    ],
    [
      'a site with a path',
      argv({ '--site': 'https://quorvel.example/pt/' }),
      '--site (the site address) must be an https address',
    ],
    [
      'a colour that is not #RRGGBB',
      argv({ '--color': '0B6E4F' }),
      '--color (the brand colour) must be a colour #RRGGBB; found "0B6E4F"',
    ],
    [
      'a colour by name',
      argv({ '--color': 'green' }),
      '--color (the brand colour) must be a colour #RRGGBB',
    ],
    [
      'an id that is not reverse-DNS',
      argv({ '--app-id': 'quorvel' }),
      '--app-id (the app id) must be a reverse-DNS id',
    ],
    [
      'an id iOS refuses',
      argv({ '--app-id': 'com.velmora.quor_vel' }),
      '--app-id (the app id) must be a reverse-DNS id',
    ],
    [
      "another brand's id",
      argv({ '--app-id': 'com.velmora.kelbrin' }),
      'KELBRIN has the app id com.velmora.kelbrin already',
    ],
    [
      'a push id that is not a UUID',
      argv({ '--push-id': '12345' }),
      '--push-id (the OneSignal app id) must be a UUID',
    ],
    [
      'an EAS project id that is not a UUID',
      argv({ '--eas-project-id': 'abc' }),
      '--eas-project-id (the EAS project id) must be',
    ],
    [
      'a site on an IP address',
      argv({ '--site': 'https://192.0.2.10/' }),
      '--site (the site address) must be an https address of scheme and host only, with or without one "/" after it, whose host is a public name in lower-case ASCII (an IP address',
    ],
    [
      'a site on an .internal name',
      argv({ '--site': 'https://quorvel.internal/' }),
      'the .internal name of a local network',
    ],
    ['a site with a port', argv({ '--site': 'https://quorvel.com.br:8443/' }), 'no port'],
    [
      "another brand's push id",
      argv({ '--push-id': readBrand('KELBRIN').runtime.pushAppId }),
      `KELBRIN has the push id ${readBrand('KELBRIN').runtime.pushAppId} already`,
    ],
    ['a missing option', argv({ '--site': undefined }), '--site is missing'],
    ['an option without its value', [...argv(), '--eas-owner'], '--eas-owner needs a value'],
    ['an unknown option', [...argv(), '--colour', '#000000'], 'unknown option --colour'],
  ])('refuses %s in one line and writes nothing', async (_, args, expected) => {
    const root = scratchProject();
    const before = tree(root);
    const message = await refusal(() => brandAdd(args, root));
    expect(message).toContain(expected);
    expect(message).not.toContain('\n');
    expect(tree(root)).toEqual(before);
  });

  it('stops the command with its one line and exit status 1', () => {
    const root = scratchProject({ runnable: true });
    const before = tree(root);
    expect(brandAddCommand(root, argv({ '--color': 'green' }))).toEqual({
      status: 1,
      stdout: '',
      stderr: 'brand:add: --color (the brand colour) must be a colour #RRGGBB; found "green"\n',
    });
    expect(tree(root)).toEqual(before);
  });

  // The command itself, in a process of its own: drawing the pictures takes seconds there and
  // many times that inside jest's module sandbox.
  it('adds a fifth brand that every list names, with its own pictures and EAS project', () => {
    const root = scratchProject({ runnable: true });
    const args = [
      ...argv({ '--site': 'https://Apostas-Café.com.br/' }),
      '--eas-project-id',
      '6F1D2A3B-4C5D-4E6F-8A9B-0C1D2E3F4A5B',
      '--eas-owner',
      'velmora-ops',
    ];
    const run = brandAddCommand(root, args);
    expect(run).toMatchObject({ status: 0, stderr: '' });
    expect(run.stdout).toMatch(new RegExp(`^brand:add: added ${NEW} \\(brands/${NEW_LOWER}/,`));
    expect(findings(root)).toEqual([]);
    const brand = readBrand(NEW, root);
    expect(brand).toMatchObject({
      name: NEW_NAME,
      slug: NEW_LOWER,
      applicationId: `com.velmora.${NEW_LOWER}`,
      bundleIdentifier: `com.velmora.${NEW_LOWER}`,
      buildNumber: 1,
      // No tag can exist yet: the first release is declared, as the doctor asks.
      firstReleaseBuild: 1,
      splashColor: '#0B6E4F',
      eas: { projectId: '6f1d2a3b-4c5d-4e6f-8a9b-0c1d2e3f4a5b', owner: 'velmora-ops' },
      // The host in the one form the app and the stores compare: lower case, punycode.
      runtime: { siteUrl: 'https://xn--apostas-caf-lbb.com.br/', homeBackgroundColor: '#0B6E4F' },
      ownPictures: ['icon', 'adaptiveIcon', 'logo', 'splashBackground'],
    });
    // Stand-ins the doctor tells from the brand's own pictures.
    for (const rel of Object.values(brand.pictures).filter((p) => p.startsWith(brand.folder))) {
      expect(pngHeader(fs.readFileSync(path.join(root, rel)))).toMatchObject({ standIn: true });
    }
    const marvessa = readBrand('MARVESSA', root);
    for (const picture of ['icon', 'logo'] as const) {
      const bytes = (b: typeof brand) => fs.readFileSync(path.join(root, b.pictures[picture]));
      expect(bytes(brand).equals(bytes(marvessa))).toBe(false);
    }
    expect(fs.readFileSync(path.join(root, `src/main_${NEW_LOWER}.ts`), 'utf8')).toContain(
      `void buildFlavor(Flavor.${NEW});`,
    );
    // A second run meets the brand that now exists.
    expect(brandAddCommand(root, argv()).stderr).toBe(
      `brand:add: ${NEW} is a brand already (brands/${NEW_LOWER}/)\n`,
    );
  });
});
