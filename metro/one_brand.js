// @ts-check
/**
 * A brand's bundle carries only its own brand: the flavor table keeps a row per flavor and
 * index.ts an entry per flavor (src/flavors.ts, their names and order stay the same in every
 * build), but Metro resolves every other brand's runtime.json and entry file to the stand-ins
 * in metro/other_brand/, so no other brand's site, push id or identity-check origins are in the
 * app. Anyone who unpacks one brand's app cannot link it to the operator's other brands by them.
 * Resolved when bundling, as the brand's pictures are (metro.config.js); jest, which bundles
 * nothing, reads the whole table.
 */
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const STAND_INS = {
  runtime: path.join(__dirname, 'other_brand', 'runtime.json'),
  entry: path.join(__dirname, 'other_brand', 'entry.js'),
};

/**
 * The stand-in for a file of another brand than `flavor`, or undefined for any other file.
 * @param {string} flavor the brand of this bundle
 * @param {string} file a resolved source file
 */
function otherBrandStandIn(flavor, file) {
  const rel = path.relative(ROOT, file).split(path.sep).join('/');
  const own = flavor.toLowerCase();
  const runtime = /^brands\/([a-z0-9_]+)\/runtime\.json$/.exec(rel)?.[1];
  if (runtime !== undefined) return runtime === own ? undefined : STAND_INS.runtime;
  const entry = /^src\/main_([a-z0-9_]+)\.ts$/.exec(rel)?.[1];
  if (entry !== undefined && entry !== 'flavor' && entry !== own) return STAND_INS.entry;
  return undefined;
}

module.exports = { otherBrandStandIn };
