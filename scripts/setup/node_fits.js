#!/usr/bin/env node
/**
 * Exit 0 when a Node version (default: the running one) lies in a range of the `engines` form
 * `^A.B.C || ^D.E.F || >=X.Y.Z`, 1 when it does not, 2 when the range cannot be read. Runs before
 * node_modules exists, on whatever Node the machine has, so it uses no packages.
 *   node scripts/setup/node_fits.js "^22.13.0 || ^24.3.0" [VERSION]
 */
'use strict';

function parse(version) {
  let m = /^v?(\d+)\.(\d+)\.(\d+)$/.exec(String(version).trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined;
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** true / false for a readable range, undefined for one this does not understand. */
function fits(range, version) {
  let v = parse(version);
  if (v === undefined) return undefined;
  let parts = String(range).split('||');
  let any = false;
  for (let i = 0; i < parts.length; i++) {
    let part = parts[i].trim();
    let m = /^(\^|>=)\s*(\S+)$/.exec(part);
    let low = m && parse(m[2]);
    if (!low) return undefined;
    let ok = compare(v, low) >= 0 && (m[1] === '>=' || v[0] === low[0]);
    any = any || ok;
  }
  return any;
}

module.exports = { fits: fits };

if (require.main === module) {
  let answer = fits(process.argv[2] || '', process.argv[3] || process.versions.node);
  if (answer === undefined) {
    console.error('node_fits: cannot read the range "' + process.argv[2] + '"');
    process.exit(2);
  }
  process.exit(answer ? 0 : 1);
}
