#!/usr/bin/env node
/**
 * Records the SHA-256 fingerprint of a brand's upload certificate in its brand.json
 * ("uploadCertificateSha256"), read from the keystore of the signing settings (per brand,
 * VELMORA_ANDROID_KEYSTORE_KELBRIN and the rest, else VELMORA_ANDROID_KEYSTORE and the rest):
 *
 *   node scripts/release/upload_certificate.js kelbrin            once, before the first release
 *   node scripts/release/upload_certificate.js kelbrin --force    another key, for a brand never
 *                                                                 released with the recorded one
 *
 * From then on a local release of the brand refuses any other key (config/operator_checks.js):
 * Android installs an update only over an app signed with the same certificate, so a brand keeps
 * its key for good, and no two brands share one. Commit brand.json afterwards.
 */
const fs = require('node:fs');
const path = require('node:path');

const { BrandError, brandFolder, readBrand, readBrandList } = require('../../config/brands');
const { otherBrands } = require('../../config/operator_checks');
const { certificateProblems, readUploadKey } = require('../../config/upload_key');

const ROOT = path.resolve(__dirname, '..', '..');

class Refused extends Error {}

/**
 * @param {string[]} argv
 * @param {{ root?: string, env?: Record<string, string | undefined> }} [where]
 */
function main(argv, { root = ROOT, env = process.env } = {}) {
  const force = argv.includes('--force');
  const rest = argv.filter((arg) => arg !== '--force');
  if (rest.length !== 1 || rest[0].startsWith('-')) {
    throw new Refused('usage: upload_certificate.js <flavor> [--force]');
  }
  const flavor = rest[0].trim().toUpperCase();
  const { flavors } = readBrandList(root);
  if (!flavors.includes(flavor)) {
    throw new Refused(`${rest[0]} is not a flavor (${flavors.join(', ')})`);
  }
  const brand = readBrand(flavor, root, { pictures: false });
  const key = readUploadKey(flavor, env);
  if (key.certificate === undefined) throw new Refused(key.lines.join('\n'));
  const { sha256 } = key.certificate;
  const unfit = certificateProblems(
    key.certificate,
    `the certificate of the key ${key.alias} in ${key.where}`,
  );
  if (unfit.length > 0) throw new Refused(unfit.join('\n'));
  const owner = otherBrands(brand, root).find((b) => b.uploadCertificateSha256 === sha256);
  if (owner !== undefined) {
    throw new Refused(
      `${key.where} holds ${owner.flavor}'s upload key (${owner.folder}/brand.json): give ` +
        `${flavor} a key of its own`,
    );
  }
  const rel = `${brandFolder(flavor)}/brand.json`;
  const recorded = brand.uploadCertificateSha256;
  if (recorded === sha256) return `${rel} records this certificate already (${sha256})`;
  if (recorded !== null && !force) {
    throw new Refused(
      `${rel} records another upload certificate (${recorded}), and Android installs an update ` +
        `only over an app signed with the same one: if ${flavor} was never released with it, ` +
        'give --force to record this one',
    );
  }
  const file = path.join(root, rel);
  const facts = JSON.parse(fs.readFileSync(file, 'utf8'));
  facts.uploadCertificateSha256 = sha256;
  fs.writeFileSync(file, `${JSON.stringify(facts, null, 2)}\n`);
  return `${rel}: "uploadCertificateSha256" ${sha256} (the key ${key.alias} in ${key.where}); commit it`;
}

if (require.main === module) {
  try {
    console.log(`upload_certificate: ${main(process.argv.slice(2))}`);
  } catch (error) {
    if (!(error instanceof Refused) && !(error instanceof BrandError)) throw error;
    for (const line of error.message.split('\n')) console.error(`upload_certificate: ${line}`);
    process.exit(1);
  }
}

module.exports = { Refused, main };
