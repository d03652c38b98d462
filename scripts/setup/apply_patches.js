#!/usr/bin/env node
/**
 * postinstall: applies patches/ to node_modules with patch-package, on every install. A patch that
 * no longer applies (the library moved to another version, or its files changed) stops the
 * install with one line naming the library and the version installed; patch-package's own report
 * follows with VERBOSE=1. What it applied is recorded (patchRecord), so that set-up can tell a
 * node_modules whose patches changed since (scripts/setup/deps_fresh.js).
 */
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');
const PATCHES = path.join(ROOT, 'patches');

/** Where the record of the applied patches lives: inside node_modules, gone with it. */
function recordFile(root = ROOT) {
  return path.join(root, 'node_modules', '.velmora-patches.json');
}

/** Each patch file in patches/ with the hash of its text: what node_modules must carry. */
function patchRecord(root = ROOT) {
  const dir = path.join(root, 'patches');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.patch')) : [];
  return Object.fromEntries(
    files.sort().map((f) => [
      f,
      crypto
        .createHash('sha256')
        .update(fs.readFileSync(path.join(dir, f)))
        .digest('hex'),
    ]),
  );
}

/** "react-native-webview+14.0.1.patch" → its library, and the version it was made for. */
function patchTarget(file) {
  const match = /^(.+)\+([^+]+)\.patch$/.exec(file);
  if (!match) return undefined;
  return { name: match[1].replace(/\+/g, '/'), version: match[2] };
}

function installedVersion(name) {
  try {
    const manifest = path.join(ROOT, 'node_modules', name, 'package.json');
    return JSON.parse(fs.readFileSync(manifest, 'utf8')).version;
  } catch {
    return undefined;
  }
}

function main() {
  const files = fs.existsSync(PATCHES)
    ? fs.readdirSync(PATCHES).filter((f) => f.endsWith('.patch'))
    : [];
  if (files.length === 0) {
    fs.writeFileSync(recordFile(), JSON.stringify(patchRecord()));
    return;
  }
  // The version check first: patch-package only warns when it differs.
  for (const file of files) {
    const target = patchTarget(file);
    if (target === undefined) continue;
    const have = installedVersion(target.name);
    if (have !== target.version) {
      console.error(
        `patches: ${target.name} ${have ?? '(not installed)'} is installed, patches/${file} is for ${target.version}: make the patch again for this version (docs/architecture.md, "Library patches")`,
      );
      process.exit(1);
    }
  }
  const bin = require.resolve('patch-package/index.js');
  const run = spawnSync(process.execPath, [bin, '--error-on-fail', '--error-on-warn'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (process.env.VERBOSE === '1') process.stdout.write(run.stdout + run.stderr);
  if (run.status !== 0) {
    // patch-package names the library it failed on: "Failed to apply patch for package NAME".
    const named = /patch for package (\S+)/.exec(run.stdout + run.stderr);
    const names = named
      ? [named[1]]
      : files.map(patchTarget).flatMap((t) => (t === undefined ? [] : [t.name]));
    const which = names.map((name) => `${name} ${installedVersion(name)}`).join(', ');
    console.error(
      `patches: the patch for ${which} no longer applies: make it again for this version (docs/architecture.md, "Library patches")`,
    );
    process.exit(1);
  }
  fs.writeFileSync(recordFile(), JSON.stringify(patchRecord()));
}

if (require.main === module) main();

module.exports = { patchRecord, recordFile };
