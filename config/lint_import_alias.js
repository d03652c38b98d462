/**
 * The ESLint rule that holds the app's import paths to one form: an import that leaves its
 * feature folder goes through `@/` (which is `src/`), one that stays inside it is relative. So
 * an import says where its module lives, and a short relative path says "next to this file".
 *
 * The feature folder of a module under `src/` is the folder right under `src/app/modules/`
 * (a feature), `src/app/core/` (a part of what the features share) or `src/platform/` (one
 * adapter) that holds it; a file directly in `src/`, `src/app/` or `src/platform/` has only its
 * own folder's files. What lies outside `src/` (jest/, assets/, brands/, packages) is left as it
 * is written. The fix rewrites the path; eslint.config.js applies the rule to src/.
 */
const fs = require('node:fs');
const path = require('node:path');

const { ALIAS, RELATIVE } = require('./lint_messages');

const SRC = path.join(__dirname, '..', 'src');
const PREFIX = '@/';
/** Folders whose every subfolder is a feature folder of its own, relative to src/. */
const CONTAINERS = [['app', 'modules'], ['app', 'core'], ['platform']];
/** Calls whose first argument is a module path, as jest and Node take them. */
const JEST_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

/** `parts` (a folder under src/, split) as its feature folder. */
function featureOf(parts) {
  for (const container of CONTAINERS) {
    if (parts.length > container.length && container.every((part, i) => parts[i] === part)) {
      return parts.slice(0, container.length + 1).join('/');
    }
  }
  return parts.join('/');
}

/** Whether `target` (a path as imported, without extension maybe) names a folder's index. */
function isFolder(target) {
  try {
    if (!fs.statSync(target).isDirectory()) return false;
  } catch {
    return false;
  }
  // A file beside it of the same name (with any extension or platform suffix) wins, as in Metro.
  const base = `${path.basename(target)}.`;
  return !fs.readdirSync(path.dirname(target)).some((name) => name.startsWith(base));
}

/** The feature folder of a module at `target` (absolute) under `src`. */
function featureOfTarget(src, target) {
  const parts = path.relative(src, target).split(path.sep);
  return featureOf(isFolder(target) ? parts : parts.slice(0, -1));
}

const posix = (text) => text.split(path.sep).join('/');

/**
 * What `specifier`, written in `file`, should be: undefined when it is right as it is (or not
 * a module of src/), else `{ message, to }`.
 */
function correction(src, file, specifier) {
  if (!specifier.startsWith(PREFIX) && !specifier.startsWith('./') && !specifier.startsWith('../'))
    return undefined;
  const query = specifier.indexOf('?');
  const bare = query < 0 ? specifier : specifier.slice(0, query);
  const suffix = query < 0 ? '' : specifier.slice(query);
  const dir = path.dirname(file);
  const target = bare.startsWith(PREFIX)
    ? path.join(src, bare.slice(PREFIX.length))
    : path.resolve(dir, bare);
  if (!target.startsWith(src + path.sep)) return undefined;
  const own = featureOf(path.relative(src, dir).split(path.sep));
  const same = featureOfTarget(src, target) === own;
  if (same && bare.startsWith(PREFIX)) {
    const relative = posix(path.relative(dir, target));
    const to = relative.startsWith('.') ? relative : `./${relative}`;
    return { message: RELATIVE, to: `${to}${suffix}` };
  }
  if (!same && !bare.startsWith(PREFIX)) {
    return { message: ALIAS, to: `${PREFIX}${posix(path.relative(src, target))}${suffix}` };
  }
  return undefined;
}

/** The module path literal of `node`, a call's first argument or a type import's, if any. */
function pathLiteral(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node;
  if (node.type === 'TSLiteralType') return pathLiteral(node.literal);
  return undefined;
}

function isModuleCall(callee) {
  if (callee.type === 'Identifier') return callee.name === 'require';
  if (callee.type !== 'MemberExpression' || callee.computed) return false;
  const object = callee.object.type === 'Identifier' ? callee.object.name : undefined;
  const property = callee.property.type === 'Identifier' ? callee.property.name : undefined;
  return (
    (object === 'require' && property === 'resolve') ||
    (object === 'jest' && JEST_CALLS.has(property))
  );
}

const rule = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: {
      description: 'Imports that leave their feature folder go through @/, others stay relative.',
    },
    schema: [],
  },
  create(context) {
    const src = SRC;
    const file = context.filename;
    if (!file.startsWith(src + path.sep)) return {};
    const check = (literal) => {
      if (literal === undefined) return;
      const fix = correction(src, file, literal.value);
      if (fix === undefined) return;
      const quote = context.sourceCode.getText(literal)[0];
      context.report({
        node: literal,
        message: `${fix.message} Write '${fix.to}'.`,
        fix: (fixer) => fixer.replaceText(literal, `${quote}${fix.to}${quote}`),
      });
    };
    const fromSource = (node) => check(pathLiteral(node.source));
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
      TSImportType: (node) => check(pathLiteral(node.argument)),
      CallExpression: (node) => {
        if (isModuleCall(node.callee)) check(pathLiteral(node.arguments[0]));
      },
    };
  },
};

module.exports = { rules: { 'imports-through-alias': rule }, correction, featureOf };
