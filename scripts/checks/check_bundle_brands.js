#!/usr/bin/env node
/**
 * An `expo export` of one brand carries that brand alone (metro/one_brand.js): none of another
 * brand's site host, push id or identity-check origins, in any file of the export (the bundle
 * and its assets, in its text whether one byte or two per character), and none of another brand's
 * own pictures; and, so that the scan is known to see into the bundle, its own host and push id.
 *
 *   EXPO_PUBLIC_FLAVOR=KELBRIN node scripts/checks/check_bundle_brands.js <export dir> [project dir]
 *
 * Prints one line per finding and exits 1 when there is any.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { PICTURES, readBrands, selectedFlavor } = require('../../config/brands');

/** Every file under `dir`. @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

/**
 * What of a brand may not be in another brand's app: [what, text], the text as it is written
 * (hosts and ids are ASCII).
 * @param {import('../../config/brands').Brand} brand
 * @returns {[string, string][]}
 */
function brandTexts(brand) {
  const { siteUrl, pushAppId, identityCheckOrigins } = brand.runtime;
  return [
    ['site host', new URL(siteUrl).hostname],
    ['push id', pushAppId],
    ...identityCheckOrigins.map(
      (origin) =>
        /** @type {[string, string]} */ (['identity-check origin', new URL(origin).hostname]),
    ),
  ];
}

/**
 * @param {string} exportDir
 * @param {string} root
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function findings(exportDir, root, env = process.env) {
  const flavor = selectedFlavor(env, root);
  const brands = readBrands(root, { pictures: false });
  const own = /** @type {import('../../config/brands').Brand} */ (
    brands.find((b) => b.flavor === flavor)
  );
  const mine = brandTexts(own).map(([, text]) => text);
  const files = filesUnder(exportDir).map((file) => {
    const bytes = fs.readFileSync(file);
    // Hermes keeps a string of one byte per character, or two when it has any other, and puts
    // its strings one after another: a name is found as a part of the text, never by what is
    // around it. The brand's own are taken out first, so that another brand's name inside one
    // of them (kelbrin.com in apostas.kelbrin.com) is not taken for it.
    const texts = [
      bytes.toString('latin1'),
      bytes.toString('utf16le'),
      bytes.subarray(1).toString('utf16le'),
    ];
    return {
      rel: path.relative(exportDir, file),
      texts,
      others: texts.map((text) => mine.reduce((rest, own) => rest.split(own).join('\0'), text)),
      hash: crypto.createHash('sha256').update(bytes).digest('hex'),
    };
  });
  const where = (/** @type {string} */ needle, /** @type {'texts' | 'others'} */ from) =>
    files.filter((f) => f[from].some((text) => text.includes(needle))).map((f) => f.rel);
  const lines = [];
  for (const [what, text] of brandTexts(own).slice(0, 2)) {
    if (where(text, 'texts').length === 0) {
      lines.push(
        `the export holds not even ${flavor}'s own ${what} ${text}: the scan does not see into this bundle`,
      );
    }
  }
  for (const other of brands.filter((b) => b !== own)) {
    for (const [what, text] of brandTexts(other)) {
      for (const rel of where(text, 'others'))
        lines.push(`${rel} holds ${other.flavor}'s ${what} ${text}`);
    }
    for (const [key, rule] of Object.entries(PICTURES)) {
      if (!rule.own || !other.ownPictures.includes(/** @type {keyof typeof PICTURES} */ (key)))
        continue;
      const file = path.join(root, other.pictures[/** @type {keyof typeof PICTURES} */ (key)]);
      const hash = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
      for (const f of files.filter((f) => f.hash === hash)) {
        lines.push(
          `${f.rel} is ${other.flavor}'s ${rule.what} (${other.pictures[/** @type {keyof typeof PICTURES} */ (key)]})`,
        );
      }
    }
  }
  return lines;
}

module.exports = { findings };

if (require.main === module) {
  const [exportDir, root = path.join(__dirname, '..', '..')] = process.argv.slice(2);
  if (!exportDir) {
    console.error('usage: check_bundle_brands.js <export dir> [project dir]');
    process.exit(2);
  }
  const flavor = selectedFlavor(process.env, path.resolve(root));
  const found = findings(path.resolve(exportDir), path.resolve(root));
  for (const line of found) console.error(`bundle of ${flavor}: ${line}`);
  if (found.length > 0) process.exit(1);
  console.log(`bundle of ${flavor}: no other brand's site, push id, origins or pictures`);
}
