/**
 * The lists outside the brand folders that must name every brand: each list says which brands it
 * names (`read`, for scripts/checks/check_brand_lists.js) and how to add one (`add`, for
 * scripts/brand/brand_add.js), so the two never disagree on where a brand must appear. Lists made
 * from the folders at run time (the test command's flavors, the web preview's, the tests' tables)
 * are not here: they cannot miss a brand.
 *
 * A list's `read(files)` takes { [path]: text } of the files it names and returns the flavors it
 * names in its order; `add(files, brand)` returns the files' new texts, or throws a BrandError
 * when the file no longer has the shape it expects.
 */
const fs = require('node:fs');
const path = require('node:path');

const yaml = require('js-yaml');

const { BrandError } = require('../../config/brands');

const FLAVORS_TS = 'src/flavors.ts';
const INDEX_TS = 'index.ts';
const EAS_JSON = 'eas.json';
const WORKFLOW = '.github/workflows/native.yml';
const README = 'README.md';

const lower = (flavor) => flavor.toLowerCase();

/** The text between `open` (a line's start) and the first line after it that is `close`. */
function block(text, open, close, file) {
  const start = text.indexOf(open);
  const end = start < 0 ? -1 : text.indexOf(`\n${close}`, start);
  if (end < 0)
    throw new BrandError(`${file}: cannot find "${open.trim()} … ${close}"; add the brand by hand`);
  return { start: start + open.length, end, body: text.slice(start + open.length, end) };
}

/** `text` with `line` added at the end of the block. */
function addToBlock(text, open, close, file, line) {
  const { end } = block(text, open, close, file);
  return `${text.slice(0, end)}\n${line}${text.slice(end)}`;
}

/** `text` with `line` after the last line matching `pattern`, kept in sorted order if `sorted`. */
function addLine(text, pattern, line, file, sorted = false) {
  const lines = text.split('\n');
  const matching = lines.map((l, i) => (pattern.test(l) ? i : -1)).filter((i) => i >= 0);
  if (matching.length === 0)
    throw new BrandError(`${file}: cannot find a line like ${pattern}; add the brand by hand`);
  const after = sorted
    ? (matching.filter((i) => lines[i] < line).at(-1) ?? matching[0] - 1)
    : matching.at(-1);
  lines.splice(after + 1, 0, line);
  return lines.join('\n');
}

const ENUM_OPEN = 'export enum Flavor {';
const TABLE_OPEN = 'const FLAVOR_TABLE: Readonly<Record<Flavor, FlavorRow>> = {';
const RUNTIME_IMPORT =
  /^import ([A-Z][A-Z0-9_]*) from '\.\.\/brands\/([a-z0-9_]+)\/runtime\.json';$/;
const ENTRY_IMPORT = /^import \{ main as ([A-Z][A-Z0-9_]*) \} from '\.\/src\/main_([a-z0-9_]+)';$/;
const ENTRIES_OPEN = 'const entries: Record<Flavor, () => void> = {';

/** Flavors of the "[Flavor.X]: NAME" lines of a block whose NAME is imported as `imported`. */
function mapped(body, imported) {
  return [
    ...body.matchAll(/^\s*\[Flavor\.([A-Z][A-Z0-9_]*)\]: (?:flavorRow\()?([A-Z][A-Z0-9_]*)\)?,$/gm),
  ]
    .filter(([, flavor, name]) => flavor === name && imported.get(name) === lower(flavor))
    .map(([, flavor]) => flavor);
}

function imports(text, pattern) {
  return new Map(
    text
      .split('\n')
      .map((l) => pattern.exec(l))
      .filter(Boolean)
      .map(([, name, folder]) => [name, folder]),
  );
}

/** The entry file of a flavor. */
function entryFile(flavor) {
  return `src/main_${lower(flavor)}.ts`;
}

function entrySource(flavor) {
  return [
    "import { Flavor } from './flavors';",
    "import { buildFlavor } from './main_flavor';",
    '',
    'export function main(): void {',
    `  void buildFlavor(Flavor.${flavor});`,
    '}',
    '',
  ].join('\n');
}

/** The flavor store and internal profiles of eas.json, as EAS resolves `extends`. */
function easFlavors(text) {
  const profiles = JSON.parse(text).build ?? {};
  const resolved = (name, seen = []) => {
    const own = profiles[name] ?? {};
    if (!own.extends || seen.includes(name)) return own;
    const base = resolved(own.extends, [...seen, name]);
    return { ...base, ...own, env: { ...base.env, ...own.env } };
  };
  const flavorOf = (name) => {
    const { env } = resolved(name);
    return env?.VELMORA_RELEASE === 'eas' ? env.EXPO_PUBLIC_FLAVOR : undefined;
  };
  return Object.keys(profiles)
    .filter((name) => !name.endsWith('-internal') && flavorOf(name) !== undefined)
    .map(flavorOf)
    .filter(
      (flavor) =>
        flavorOf(lower(flavor)) === flavor &&
        resolved(lower(flavor)).distribution === 'store' &&
        flavorOf(`${lower(flavor)}-internal`) === flavor &&
        resolved(`${lower(flavor)}-internal`).distribution === 'internal',
    );
}

/**
 * `text` (JSON) with `line` as a member after the last line matching `pattern`, commas where
 * JSON wants them: the new member takes the comma its predecessor had, the predecessor gets one.
 */
function addJsonMember(text, pattern, line, file) {
  const lines = text.split('\n');
  const at = lines.findLastIndex((l) => pattern.test(l));
  if (at < 0)
    throw new BrandError(`${file}: cannot find a line like ${pattern}; add the brand by hand`);
  const comma = lines[at].endsWith(',');
  lines.splice(at, 1, comma ? lines[at] : `${lines[at]},`, comma ? `${line},` : line);
  return lines.join('\n');
}

/** Adds the brand's two profiles after the last one-line store and internal flavor profiles. */
function addEasProfiles(text, flavor) {
  const profile = (suffix, base) =>
    `    "${lower(flavor)}${suffix}": { "extends": "${base}", "env": { "EXPO_PUBLIC_FLAVOR": "${flavor}" } }`;
  const like = (suffix, base) =>
    new RegExp(
      `^ {4}"[a-z0-9_]+${suffix}": \\{ "extends": "${base}", "env": \\{ "EXPO_PUBLIC_FLAVOR": "[A-Z0-9_]+" \\} \\},?$`,
    );
  let next = addJsonMember(text, like('', 'base'), profile('', 'base'), EAS_JSON);
  next = addJsonMember(
    next,
    like('-internal', 'internal'),
    profile('-internal', 'internal'),
    EAS_JSON,
  );
  try {
    JSON.parse(next);
  } catch {
    throw new BrandError(
      `${EAS_JSON}: the profiles could not be added; add "${lower(flavor)}" and "${lower(flavor)}-internal" by hand`,
    );
  }
  return next;
}

/** Jobs of the workflow whose matrix has a `flavor` list: job → its flavors. */
function workflowMatrices(text) {
  const jobs = yaml.load(text)?.jobs ?? {};
  return Object.fromEntries(
    Object.entries(jobs)
      .filter(([, job]) => Array.isArray(job?.strategy?.matrix?.flavor))
      .map(([name, job]) => [name, job.strategy.matrix.flavor.map(String)]),
  );
}

/** A workflow line `flavor: [A, B]` (a new pattern each time: /g patterns keep state). */
const matrixLines = () => /^(\s*flavor: \[)([^\]\n]*)(\])$/gm;

/** README rows of the flavors table: flavor → its cells. */
function readmeRows(text) {
  const rows = new Map();
  const lines = text.split('\n');
  const header = lines.findIndex((l) => l.startsWith('| flavor '));
  if (header < 0) return rows;
  for (const line of lines.slice(header)) {
    if (!line.startsWith('|')) break;
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((c) => c.trim());
    const flavor = /^`([A-Z][A-Z0-9_]*)`$/.exec(cells[0] ?? '')?.[1];
    if (flavor) rows.set(flavor, cells);
  }
  return rows;
}

/** The README row of a brand, cell by cell. */
function readmeCells(brand) {
  return [
    `\`${brand.flavor}\``,
    brand.name,
    `\`${brand.applicationId}\``,
    `\`${brand.runtime.siteUrl}\``,
    `\`${brand.runtime.homeBackgroundColor.toUpperCase()}\``,
    `\`${lower(brand.flavor)}\``,
  ];
}

/**
 * @typedef {{ name: string, where: string, files: (flavors: string[]) => string[],
 *   read: (files: Record<string, string>) => string[] | Record<string, string[]>,
 *   ordered?: boolean,
 *   add: (files: Record<string, string>, brand: any) => Record<string, string> }} BrandListKind
 * `read` may answer per part of the file (the workflow's jobs): each part is a list of its own.
 * @type {BrandListKind[]}
 */
const LISTS = [
  {
    name: 'the Flavor enum',
    where: FLAVORS_TS,
    files: () => [FLAVORS_TS],
    ordered: true,
    read: (files) =>
      [
        ...block(files[FLAVORS_TS], ENUM_OPEN, '}', FLAVORS_TS).body.matchAll(
          /^\s*([A-Z][A-Z0-9_]*) = '\1',$/gm,
        ),
      ].map((m) => m[1]),
    add: (files, { flavor }) => ({
      [FLAVORS_TS]: addToBlock(
        files[FLAVORS_TS],
        ENUM_OPEN,
        '}',
        FLAVORS_TS,
        `  ${flavor} = '${flavor}',`,
      ),
    }),
  },
  {
    name: 'the flavor table',
    where: FLAVORS_TS,
    files: () => [FLAVORS_TS],
    read: (files) =>
      mapped(
        block(files[FLAVORS_TS], TABLE_OPEN, '};', FLAVORS_TS).body,
        imports(files[FLAVORS_TS], RUNTIME_IMPORT),
      ),
    add: (files, { flavor }) => {
      const line = `import ${flavor} from '../brands/${lower(flavor)}/runtime.json';`;
      const text = addLine(files[FLAVORS_TS], RUNTIME_IMPORT, line, FLAVORS_TS, true);
      return {
        [FLAVORS_TS]: addToBlock(
          text,
          TABLE_OPEN,
          '};',
          FLAVORS_TS,
          `  [Flavor.${flavor}]: flavorRow(${flavor}),`,
        ),
      };
    },
  },
  {
    name: 'the entry files',
    where: 'src/main_<flavor>.ts',
    files: (flavors) => flavors.map(entryFile),
    read: (files) =>
      Object.entries(files)
        .filter(([file, text]) => {
          const flavor = /^src\/main_([a-z0-9_]+)\.ts$/.exec(file)?.[1]?.toUpperCase();
          return (
            flavor !== undefined &&
            new RegExp(`\\bbuildFlavor\\(Flavor\\.${flavor}\\)`).test(text ?? '')
          );
        })
        .map(([file]) => /^src\/main_([a-z0-9_]+)\.ts$/.exec(file)[1].toUpperCase()),
    add: (_, { flavor }) => ({ [entryFile(flavor)]: entrySource(flavor) }),
  },
  {
    name: "index.ts's entries",
    where: INDEX_TS,
    files: () => [INDEX_TS],
    read: (files) =>
      mapped(
        block(files[INDEX_TS], ENTRIES_OPEN, '};', INDEX_TS).body,
        imports(files[INDEX_TS], ENTRY_IMPORT),
      ),
    add: (files, { flavor }) => {
      const line = `import { main as ${flavor} } from './src/main_${lower(flavor)}';`;
      const text = addLine(files[INDEX_TS], ENTRY_IMPORT, line, INDEX_TS);
      return {
        [INDEX_TS]: addToBlock(
          text,
          ENTRIES_OPEN,
          '};',
          INDEX_TS,
          `  [Flavor.${flavor}]: ${flavor},`,
        ),
      };
    },
  },
  {
    name: 'the EAS profiles',
    where: EAS_JSON,
    files: () => [EAS_JSON],
    read: (files) => easFlavors(files[EAS_JSON]),
    add: (files, { flavor }) => ({ [EAS_JSON]: addEasProfiles(files[EAS_JSON], flavor) }),
  },
  {
    name: 'the native workflow matrix',
    where: WORKFLOW,
    files: () => [WORKFLOW],
    ordered: true,
    read: (files) => workflowMatrices(files[WORKFLOW]),
    add: (files, { flavor }) => {
      const text = files[WORKFLOW];
      if (!matrixLines().test(text))
        throw new BrandError(`${WORKFLOW}: no "flavor: [...]" matrix line; add ${flavor} by hand`);
      return {
        [WORKFLOW]: text.replace(
          matrixLines(),
          (_, open, list, close) => `${open}${list}, ${flavor}${close}`,
        ),
      };
    },
  },
  {
    name: "the README's table of flavors",
    where: README,
    files: () => [README],
    ordered: true,
    read: (files) => [...readmeRows(files[README]).keys()],
    add: (files, brand) => {
      const lines = files[README].split('\n');
      const header = lines.findIndex((l) => l.startsWith('| flavor '));
      if (header < 0)
        throw new BrandError(
          `${README}: no table of flavors ("| flavor |"); add ${brand.flavor} by hand`,
        );
      let end = header;
      while (lines[end + 1]?.startsWith('|')) end++;
      lines.splice(end + 1, 0, `| ${readmeCells(brand).join(' | ')} |`);
      return { [README]: lines.join('\n') };
    },
  },
];

/** The texts of the files the lists name for these flavors, undefined where one is missing. */
function readListFiles(root, flavors) {
  const names = new Set(LISTS.flatMap((list) => list.files(flavors)));
  // Entry files of flavors no folder has are found too: they are left-overs to report.
  for (const file of fs.readdirSync(path.join(root, 'src'))) {
    if (/^main_[a-z0-9_]+\.ts$/.test(file) && file !== 'main_flavor.ts') names.add(`src/${file}`);
  }
  return Object.fromEntries(
    [...names].map((rel) => {
      const full = path.join(root, rel);
      return [rel, fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : undefined];
    }),
  );
}

module.exports = { LISTS, readListFiles, readmeCells, readmeRows };
