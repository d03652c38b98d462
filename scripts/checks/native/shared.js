// @ts-check
/**
 * What the Android and iOS checks of a generated native project share: the failures found (and
 * the brand's looks, compared across brands), reading files, the answers of Expo's autolinking,
 * and the app's own native modules as their folders declare them.
 */
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/**
 * One generated project and what it was generated for.
 * @typedef {object} Project
 * @property {string} root the project copy prebuild ran in
 * @property {import('expo/config').ExpoConfig} exp the app config, evaluated as prebuild evaluates it
 * @property {import('../../../config/brands').Brand} brand
 * @property {boolean} firebase whether the operator's Firebase files were given
 * @property {string} release the kind of build prebuild made (VELMORA_RELEASE; '' for development)
 */

class Checks {
  constructor() {
    /** @type {string[]} */
    this.failures = [];
    /**
     * What makes the brand recognisable, by where it was found: compared across brands.
     * @type {Record<string, string>}
     */
    this.looks = {};
  }

  /**
   * The file's fingerprint as one of the brand's looks; false when it is missing.
   * @param {string} what
   * @param {string} file
   */
  look(what, file) {
    if (!fs.existsSync(file)) return false;
    this.looks[what] = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    return true;
  }

  /**
   * @param {unknown} ok
   * @param {string} message
   */
  expect(ok, message) {
    if (!ok) this.failures.push(message);
  }

  /**
   * @param {unknown} actual
   * @param {unknown} expected
   * @param {string} what
   */
  expectEqual(actual, expected, what) {
    this.expect(
      actual === expected,
      `${what}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(actual)}`,
    );
  }

  /**
   * As `reading`, for a reader that answers later.
   * @template T
   * @param {string} what
   * @param {() => Promise<T>} check
   * @returns {Promise<T | undefined>}
   */
  async readingAsync(what, check) {
    try {
      return await check();
    } catch (error) {
      this.failures.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /**
   * Runs `check`; what it cannot read (a file missing, a file that does not parse) is one failure.
   * @template T
   * @param {string} what
   * @param {() => T} check
   * @returns {T | undefined}
   */
  reading(what, check) {
    try {
      return check();
    } catch (error) {
      this.failures.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}

/** @param {string} file */
function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

/**
 * The first capture of `pattern` in `text`, or undefined.
 * @param {string | undefined} text
 * @param {RegExp} pattern
 */
function capture(text, pattern) {
  const match = text === undefined ? null : text.match(pattern);
  return match ? match[1] : undefined;
}

/** @param {string} file */
function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * @expo/plist comes with expo; resolved from there rather than by hoisting.
 * @type {{ parse(text: string): any }}
 */
const plist = require(
  require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
).default;

/**
 * A property list file as an object.
 * @param {string} file
 */
function readPlist(file) {
  return plist.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * A package's folder as a project resolves it, also for a package whose exports hide its
 * package.json.
 * @param {string} root
 * @param {string} name
 */
function packageDir(root, name) {
  let dir = path.dirname(require.resolve(name, { paths: [root] }));
  while (
    !fs.existsSync(path.join(dir, 'package.json')) ||
    readJson(path.join(dir, 'package.json')).name !== name
  ) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`no package.json of ${name} above its entry`);
    dir = parent;
  }
  return dir;
}

/** @type {Map<string, any>} */
const autolinkingAnswers = new Map();

/**
 * expo-modules-autolinking's answer to a command, as Gradle and CocoaPods ask it. It depends on
 * the project's packages and modules only, never on the generated files: asked once per project.
 * @param {string} root
 * @param {string} command
 * @param {string} platform
 */
function autolinking(root, command, platform) {
  const key = [root, command, platform].join('\0');
  if (!autolinkingAnswers.has(key)) {
    const out = execFileSync(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        command,
        '--platform',
        platform,
        '--json',
        '--project-root',
        root,
      ],
      { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    autolinkingAnswers.set(key, JSON.parse(out));
  }
  return autolinkingAnswers.get(key);
}

/**
 * The Expo modules autolinking links for one platform.
 * @param {string} root
 * @param {'android' | 'apple'} platform
 * @returns {any[]}
 */
function autolinkedModules(root, platform) {
  return autolinking(root, 'resolve', platform).modules ?? [];
}

/**
 * React Native's community modules autolinking links for one platform.
 * @param {string} root
 * @param {'android' | 'ios'} platform
 * @returns {Record<string, any>}
 */
function reactNativeDependencies(root, platform) {
  return autolinking(root, 'react-native-config', platform).dependencies ?? {};
}

/** Where Expo's autolinking looks for a project's own modules when package.json names no other. */
const LOCAL_MODULES_DIR = 'modules';

/**
 * The name a module's JavaScript asks the native side for: the text of the first
 * `requireNativeModule(...)` call of its entry, read by TypeScript's parser.
 * @param {string} file
 */
function requiredNativeName(file) {
  const ts = require('typescript');
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  /** @type {string | undefined} */
  let name;
  /** @param {import('typescript').Node} node */
  const visit = (node) => {
    if (
      name === undefined &&
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'requireNativeModule' &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      name = node.arguments[0].text;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (name === undefined) throw new Error(`${file} calls no requireNativeModule('…')`);
  return name;
}

/**
 * The app's own native modules, each as its folder declares it: expo-module.config.json's
 * classes, and the name its JavaScript entry requires.
 * @param {string} root
 * @returns {{ dir: string, android?: string, apple?: string, jsName: string }[]}
 */
function localModules(root) {
  const base = path.join(root, LOCAL_MODULES_DIR);
  if (!fs.existsSync(base)) return [];
  return fs
    .readdirSync(base)
    .map((name) => path.join(base, name))
    .filter((dir) => fs.existsSync(path.join(dir, 'expo-module.config.json')))
    .map((dir) => {
      const config = readJson(path.join(dir, 'expo-module.config.json'));
      const entry = readJson(path.join(dir, 'package.json')).main ?? 'index.ts';
      return {
        dir,
        android: config.android?.modules?.[0],
        apple: config.apple?.modules?.[0],
        jsName: requiredNativeName(path.join(dir, entry)),
      };
    });
}

/**
 * The module source declares the class and the name its JavaScript requires (Kotlin and Swift:
 * no parser here, so by their declarations' text).
 * @param {Checks} c
 * @param {string} root
 * @param {{ dir: string, jsName: string }} module
 * @param {string} file relative to the module's folder
 * @param {string} className
 */
function checkModuleSource(c, root, module, file, className) {
  const source = read(path.join(module.dir, file));
  const where = path.relative(root, path.join(module.dir, file));
  c.expect(
    source !== undefined &&
      new RegExp(`class\\s+${className}\\b`).test(source) &&
      source.includes(`Name("${module.jsName}")`),
    `${where} does not define ${className} named ${module.jsName}`,
  );
}

/** @param {string} root */
function webViewLibrary(root) {
  return path.dirname(require.resolve('react-native-webview/package.json', { paths: [root] }));
}

/**
 * Each file under `dir` carries each of its marks.
 * @param {Checks} c
 * @param {string} dir
 * @param {Record<string, string[]>} marks
 */
function checkPatchMarks(c, dir, marks) {
  for (const [file, wanted] of Object.entries(marks)) {
    const source = read(path.join(dir, file)) ?? '';
    for (const mark of wanted) {
      c.expect(
        source.includes(mark),
        `react-native-webview's ${path.basename(file)} lacks the app's patch (${mark}): patches/ was not applied`,
      );
    }
  }
}

module.exports = {
  Checks,
  autolinkedModules,
  capture,
  checkModuleSource,
  checkPatchMarks,
  localModules,
  packageDir,
  read,
  readJson,
  readPlist,
  reactNativeDependencies,
  webViewLibrary,
};
