// @ts-check
/**
 * A copy of the project as committed plus uncommitted work (git's listing, so nothing git
 * ignores: no node_modules, no build output), with the project's node_modules linked in: the
 * scratch project of the checks that change or prebuild it, as scripts/test_all.sh's make_copy
 * makes one.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');

/** @param {string} dest */
function copyProject(dest) {
  const listed = execFileSync(
    'git',
    ['-C', ROOT, 'ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  for (const file of listed.split('\0')) {
    // A file deleted but not yet committed is listed too.
    if (file === '' || !fs.existsSync(path.join(ROOT, file))) continue;
    fs.mkdirSync(path.dirname(path.join(dest, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dest, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'));
}

module.exports = { copyProject };
