import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pageScriptTransform from '../jest/page_script_transform';
import { SERVED, isPageScript, writeServedCopies } from './page_scripts';

const ROOT = path.join(__dirname, '..');
const PAGE_SCRIPTS = fs
  .readdirSync(path.join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
  .map((file) => path.join('src', file))
  .filter(isPageScript);

/**
 * The text literals of the module Metro bundles for `file` when its text is `text`, from Metro's
 * transformer run in a Node of its own, as Metro runs it.
 */
function metroLiterals(file: string, text: string): string[] {
  const program = `
    const transformer = require('./metro/metro_transformer');
    const [file, src] = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    const { ast } = transformer.transform({
      filename: file, src, plugins: [],
      options: { projectRoot: process.cwd(), dev: false, platform: 'android', type: 'module' },
    });
    const literals = [];
    JSON.stringify(ast, (key, node) => {
      if (node && node.type === 'StringLiteral') literals.push(node.value);
      return node;
    });
    process.stdout.write(JSON.stringify(literals));`;
  const out = execFileSync(process.execPath, ['-e', program], {
    cwd: ROOT,
    input: JSON.stringify([file, text]),
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

/** The module jest loads for a page script whose text is `text`. */
function jestCopy(text: string): unknown {
  const module = { exports: {} };
  new Function('module', 'exports', pageScriptTransform.process(text).code)(module, module.exports);
  return module.exports;
}

/** The copy the preview serves of `file`, when its text is `text`. */
function servedCopy(file: string, text: string): string | undefined {
  const served = SERVED.find(([source]) => source === file);
  if (served === undefined) return undefined;
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'page-scripts-'));
  try {
    fs.mkdirSync(path.join(scratch, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(scratch, file), text);
    writeServedCopies(scratch, scratch);
    return fs.readFileSync(path.join(scratch, served[1]), 'utf8');
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

test('the served page scripts are page scripts', () => {
  expect(PAGE_SCRIPTS.length).toBeGreaterThan(0);
  for (const [source] of SERVED) expect(PAGE_SCRIPTS).toContain(source);
});

describe.each(PAGE_SCRIPTS)('%s', (file) => {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');

  test('reaches jest as its text', () => {
    expect(jest.requireActual<string>(path.join(ROOT, file))).toBe(text);
  });

  // Spawns Node with Babel and Expo's preset, which takes seconds on a cold, busy machine.
  test('an edit shows up at once in the bundled script, in jest and in the served copy', () => {
    const edited = `${text}// edited\n`;
    expect(metroLiterals(file, edited)).toContain(edited);
    expect(jestCopy(edited)).toBe(edited);
    expect(pageScriptTransform.getCacheKey(edited)).not.toBe(pageScriptTransform.getCacheKey(text));
    const served = servedCopy(file, edited);
    if (served !== undefined) expect(served).toBe(edited);
  }, 60_000);
});
