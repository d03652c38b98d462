import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** The maps a newcomer reads: each names files that must be where it says. */
const DOCS = [
  'README.md',
  'scripts/README.md',
  ...fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

const IGNORED = fs.readFileSync(path.join(ROOT, '.gitignore'), 'utf8').split('\n');

/**
 * Top-level folders and files that are generated or installed, not part of the checkout: whether
 * one is there depends on what ran in this tree (`artifacts/` after the browser tests), so what
 * the docs name inside them is not held to exist.
 */
const NOT_IN_CHECKOUT = new Set([
  '.git',
  ...IGNORED.filter((line) => /^\/?[\w.-]+\/?$/.test(line)).map((line) =>
    line.replace(/^\/|\/$/g, ''),
  ),
]);

/** What the repository holds at its top, so that `src/x.ts` or `app.config.ts` reads as a path. */
const TOP_LEVEL = new Set(fs.readdirSync(ROOT).filter((name) => !NOT_IN_CHECKOUT.has(name)));

/** Files the tools write into the checkout (git-ignored by exact path), such as the served bridge. */
const GENERATED = new Set(
  IGNORED.filter((line) => /^\/[\w./-]+$/.test(line) && !line.endsWith('/')).map((line) =>
    line.slice(1),
  ),
);

/** The texts in backticks and in fenced code blocks of a Markdown file. */
function codeTexts(markdown: string): string[] {
  const fenced = [...markdown.matchAll(/^```[^\n]*\n([\s\S]*?)^```/gm)].map((m) => m[1]!);
  const prose = markdown.replace(/^```[^\n]*\n[\s\S]*?^```/gm, '');
  const inline = [...prose.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
  return [...fenced, ...inline];
}

/**
 * The repository paths a text names: words whose first segment is at the top of the repository
 * (`src/…`, `scripts/…`, `app.config.ts`). A placeholder (`brands/<flavor>/`, `src/main_*.ts`)
 * ends the part that must exist.
 */
function repoPaths(text: string): string[] {
  const found: string[] = [];
  for (const word of text.split(/[\s"'(),;=]+/)) {
    const candidate = word.replace(/^\.\//, '').replace(/[.:]+$/, '');
    const first = candidate.split('/')[0]!;
    if (!TOP_LEVEL.has(first) || candidate.includes('://')) continue;
    found.push(candidate);
  }
  return found;
}

/** Whether a named path is there: up to a placeholder, the folder it sits in. */
function exists(named: string): boolean {
  if (GENERATED.has(named)) return true;
  const placeholder = named.search(/[<*{]/);
  const fixed = placeholder === -1 ? named : path.dirname(named.slice(0, placeholder + 1));
  return fs.existsSync(path.join(ROOT, fixed));
}

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces as hyphens. */
function anchor(heading: string): string {
  return heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');
}

function headings(markdown: string): string[] {
  const prose = markdown.replace(/^```[^\n]*\n[\s\S]*?^```/gm, '');
  return [...prose.matchAll(/^#{1,6} (.+)$/gm)].map((m) => anchor(m[1]!));
}

const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

describe.each(DOCS)('%s', (doc) => {
  const text = read(doc);

  it('names only paths that exist', () => {
    const missing = codeTexts(text)
      .flatMap(repoPaths)
      .filter((named) => !exists(named));
    expect([...new Set(missing)]).toEqual([]);
  });

  it('links only to files and sections that exist', () => {
    const broken: string[] = [];
    for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
      if (/^[a-z]+:/.test(target!)) continue;
      const [file, section] = target!.split('#');
      const linked = file ? path.join(path.dirname(doc), file) : doc;
      if (!fs.existsSync(path.join(ROOT, linked))) {
        broken.push(target!);
      } else if (section !== undefined && !headings(read(linked)).includes(section)) {
        broken.push(target!);
      }
    }
    expect(broken).toEqual([]);
  });

  it("quotes the Node that .nvmrc pins where it names the project's own", () => {
    const pinned = read('.nvmrc').trim().replace(/^v/, '');
    const quoted = [...text.matchAll(/\.tools\/node-(\d+\.\d+\.\d+)/g)].map((m) => m[1]);
    expect(quoted.filter((version) => version !== pinned)).toEqual([]);
  });
});

describe('the table of where things live', () => {
  const architecture = read('docs/architecture.md');
  const section = architecture.split(/^## /m).find((part) => part.startsWith('Where things live'));
  const rows = (section ?? '')
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*(behaviour|-+)\s*\|/.test(line))
    .map((line) => line.split('|').map((cell) => cell.trim()));

  it('is one link away from the README', () => {
    expect(read('README.md')).toContain('(docs/architecture.md#where-things-live)');
    expect(rows.length).toBeGreaterThan(0);
  });

  it('gives every behaviour at least one file, and each file exists', () => {
    const unplaced = rows
      .filter(([, , files = '']) => codeTexts(files).flatMap(repoPaths).length === 0)
      .map(([, behaviour]) => behaviour);
    expect(unplaced).toEqual([]);
  });
});
