#!/usr/bin/env node
/**
 * Exit 0 when node_modules holds exactly what package-lock.json asks for, 1 (with the reason) when
 * it needs `npm ci`. Compares the lock file with the record npm keeps of what it installed
 * (node_modules/.package-lock.json), which is far faster than `npm ls`; and the patches applied to
 * it with patches/ now. A patch applies only to its library as installed, so one that changed
 * since (a checkout gained it without a change of the lock file) needs a fresh install too.
 */
const fs = require('node:fs');
const path = require('node:path');

const { patchRecord, recordFile } = require('./apply_patches');

function readJson(root, file) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Why node_modules under `root` needs `npm ci`, or undefined when it does not. */
function staleReason(root = path.join(__dirname, '..', '..')) {
  const wanted = readJson(root, 'package-lock.json');
  if (wanted === undefined) return 'package-lock.json is missing or unreadable';
  const installed = readJson(root, 'node_modules/.package-lock.json');
  if (installed === undefined) return 'node_modules is missing or was not installed by npm';
  const have = installed.packages ?? {};
  for (const [name, entry] of Object.entries(wanted.packages ?? {})) {
    if (name === '') continue;
    const got = have[name];
    // Optional packages for other platforms (fsevents and the like) are rightly absent.
    if (got === undefined) {
      if (entry.optional || entry.devOptional) continue;
      return `${name} is not installed`;
    }
    if (entry.version !== got.version) {
      return `${name} is ${got.version ?? 'a link'}, the lock file wants ${entry.version}`;
    }
    if (!fs.existsSync(path.join(root, name))) return `${name} was removed from node_modules`;
  }
  let applied;
  try {
    applied = JSON.parse(fs.readFileSync(recordFile(root), 'utf8'));
  } catch {
    return 'no record of the patches applied to it';
  }
  if (JSON.stringify(applied) !== JSON.stringify(patchRecord(root))) {
    return 'patches/ changed since it was installed';
  }
  return undefined;
}

if (require.main === module) {
  const reason = staleReason();
  if (reason !== undefined) {
    console.log(`node_modules is stale: ${reason}`);
    process.exit(1);
  }
}

module.exports = { staleReason };
