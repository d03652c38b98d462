/**
 * Page scripts: the plain JavaScript files under src/ that run inside a web page, not in the app.
 * Each exists once, as its file; the app imports it as text (`import SCRIPT from './x.js?raw'`),
 * Metro and jest hand it over as a module whose value is the file's text (the transformers in
 * metro/metro_transformer.js and jest/page_script_transform.js), and the web preview serves the
 * ones listed in SERVED from public/, as git-ignored copies that metro.config.js writes whenever
 * Metro starts and rewrites while it runs.
 */
const fs = require('node:fs');
const path = require('node:path');

const { writeWhole } = require('../scripts/preview/write_whole');

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');

/** Page scripts the preview serves, for the sites it wraps to include: source → name in public/. */
const SERVED = [['src/platform/web_bridge/page_bridge.js', 'page_bridge.js']];

/** The import suffix that asks for a file's text. */
const RAW = '?raw';

/** Whether `file` (absolute, or relative to the project) is a page script. */
function isPageScript(file) {
  const absolute = path.resolve(ROOT, file);
  return absolute.startsWith(SRC + path.sep) && absolute.endsWith('.js');
}

/** A CommonJS module whose value is `text`. */
function asModule(text) {
  return `module.exports = ${JSON.stringify(text)};\n`;
}

/** Writes the served copies into `publicDir`, each only when it differs. */
function writeServedCopies(publicDir = path.join(ROOT, 'public'), root = ROOT) {
  for (const [source, name] of SERVED) {
    const text = fs.readFileSync(path.join(root, source), 'utf8');
    writeWhole(path.join(publicDir, name), text, root);
  }
}

/** Keeps the served copies in `publicDirs` up to date while the process runs, not keeping it alive. */
function watchServedCopies(publicDirs = [path.join(ROOT, 'public')]) {
  for (const [source] of SERVED) {
    const watcher = fs.watch(path.join(ROOT, source), () => {
      try {
        for (const dir of publicDirs) writeServedCopies(dir);
      } catch (error) {
        // An editor may replace the file in two steps; the next event writes the copy.
        if (error.code !== 'ENOENT') throw error;
      }
    });
    watcher.unref();
  }
}

module.exports = { RAW, SERVED, asModule, isPageScript, watchServedCopies, writeServedCopies };
