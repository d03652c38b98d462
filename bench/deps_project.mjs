// @ts-check
// The dependencies-only project: one view, plus an import of every third-party module the app's
// own sources import on that platform. Its bundle is what the chosen dependencies force.
//
// Which of the app's files count is Metro's answer, read from the source map of the app's bundle;
// what each file imports is read by the TypeScript parser, so neither can drift from the bundle.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { REPO_ROOT } from '../e2e/support/expo_export.mjs';
import { bundleDir } from './bundles.mjs';
import { BASELINE_DIR, PLATFORMS, WORK } from './settings.mjs';

/** @typedef {import('./settings.mjs').Platform} Platform */

const SOURCE_EXTENSIONS = /\.(tsx?|jsx?|mjs|cjs)$/;

/**
 * The app's own source files (not node_modules) that Metro put into the bundle.
 * @param {string} exportDir
 * @param {Platform} platform
 */
export function bundledOwnSources(exportDir, platform) {
  const dir = bundleDir(exportDir, platform);
  const maps = fs.readdirSync(dir).filter((f) => f.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map in ${dir}: export with --source-maps`);
  const files = new Set();
  for (const map of maps) {
    const parsed = JSON.parse(fs.readFileSync(path.join(dir, map), 'utf8'));
    // The web export writes an index map (one section per module) since SDK 58; Hermes a plain one.
    /** @type {string[]} */
    const sources = parsed.sections
      ? parsed.sections.flatMap((/** @type {any} */ s) => s.map?.sources ?? [])
      : parsed.sources;
    for (const source of sources) {
      // Metro names sources from the project root ("/src/app/app_module.ts"); polyfills by tag.
      if (!source.startsWith('/') || source.includes('/node_modules/')) continue;
      const file = path.join(REPO_ROOT, source);
      if (SOURCE_EXTENSIONS.test(file) && fs.existsSync(file)) files.add(file);
    }
  }
  if (files.size === 0) throw new Error(`the ${platform} source map names none of the app's files`);
  return [...files].sort();
}

/**
 * Third-party imports of one file with what each takes: "*" (all of it) or the named bindings
 * ("default" for a default import). Type-only imports take nothing and do not count.
 * @param {string} file
 * @param {Map<string, Set<string>>} found
 */
function collectImports(file, found) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  /** @param {string} specifier @param {string[]} names */
  const take = (specifier, names) => {
    // The app's own modules: relative, or through the `@/` alias of src/ (tsconfig.json paths).
    if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('@/'))
      return;
    const taken = found.get(specifier) ?? new Set();
    for (const name of names) taken.add(name);
    found.set(specifier, taken);
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) return;
      const names = [];
      if (clause === undefined) names.push('*');
      else {
        if (clause.name !== undefined) names.push('default');
        const bindings = clause.namedBindings;
        if (bindings !== undefined && ts.isNamespaceImport(bindings)) names.push('*');
        else if (bindings !== undefined) {
          for (const e of bindings.elements) {
            if (!e.isTypeOnly) names.push((e.propertyName ?? e.name).text);
          }
        }
      }
      if (names.length > 0) take(node.moduleSpecifier.text, names);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier !== undefined) {
      if (node.isTypeOnly || !ts.isStringLiteral(node.moduleSpecifier)) return;
      const clause = node.exportClause;
      const names =
        clause === undefined || !ts.isNamedExports(clause)
          ? ['*']
          : clause.elements
              .filter((e) => !e.isTypeOnly)
              .map((e) => (e.propertyName ?? e.name).text);
      if (names.length > 0) take(node.moduleSpecifier.text, names);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      take(node.arguments[0].text, ['*']);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/**
 * Third-party modules that the app's bundled files import on a platform, sorted by name.
 * @param {string} exportDir the app's export for that platform
 * @param {Platform} platform
 */
export function thirdPartyImports(exportDir, platform) {
  /** @type {Map<string, Set<string>>} */
  const found = new Map();
  for (const file of bundledOwnSources(exportDir, platform)) collectImports(file, found);
  return new Map([...found].sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Import lines that take from each module what the app takes: a named import pulls one
 * export of react-native on web, a namespace import all of it.
 * @param {Map<string, Set<string>>} modules
 */
function importLines(modules) {
  const lines = [];
  const bound = [];
  let i = 0;
  for (const [specifier, names] of modules) {
    const from = JSON.stringify(specifier);
    if (names.has('*') || names.size === 0) {
      lines.push(`import * as dep${i} from ${from};`);
      bound.push(`dep${i}`);
    } else {
      const parts = [];
      let j = 0;
      for (const name of names) {
        const local = `dep${i}_${j++}`;
        bound.push(local);
        parts.push(name === 'default' ? `default as ${local}` : `${name} as ${local}`);
      }
      lines.push(`import { ${parts.join(', ')} } from ${from};`);
    }
    i++;
  }
  return [...lines, `globalThis.__velmoraDeps = [${bound.join(', ')}];`];
}

/**
 * Writes the project from the app's exports (one per platform): its folder, and per platform
 * the modules it imports with what it takes from each.
 * @param {import('./bundles.mjs').ExportDirs} appDirs
 */
export function writeDepsProject(appDirs) {
  const dir = path.join(WORK, 'deps_project');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'velmora-bench-deps', private: true, main: './index' }, null, 2),
  );
  fs.copyFileSync(path.join(BASELINE_DIR, 'app.json'), path.join(dir, 'app.json'));
  // Same set-up as the baseline's: modules come from the repo's node_modules, by real path.
  const nodeModules = path.join(REPO_ROOT, 'node_modules');
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = ${JSON.stringify([REPO_ROOT, fs.realpathSync(nodeModules)])};
config.resolver.nodeModulesPaths = ${JSON.stringify([nodeModules])};
module.exports = config;
`,
  );
  /** @type {Record<string, string[]>} */
  const imports = {};
  for (const platform of PLATFORMS) {
    const modules = thirdPartyImports(appDirs[platform], platform);
    imports[platform] = [...modules].map(
      ([specifier, names]) => `${specifier}: ${[...names].join(', ')}`,
    );
    const lines = [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { View } from 'react-native';",
      ...importLines(modules),
      "registerRootComponent(() => createElement(View, { testID: 'baseline-view', style: { flex: 1 } }));",
    ];
    fs.writeFileSync(path.join(dir, `index.${platform}.js`), `${lines.join('\n')}\n`);
  }
  return { dir, imports };
}
