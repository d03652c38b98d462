#!/usr/bin/env node
/**
 * Draws the pictures again after a change of their drawing (scripts/brand/brand_pictures.js):
 *
 *   node scripts/brand/make_images.js                  the shared defaults in assets/images/
 *   node scripts/brand/make_images.js KELBRIN DORVANE  those brands' own, from their flavor and
 *                                                      splash colour, into their folders
 *
 * A brand's pictures drawn here are stand-ins: an operator replaces them with the brand's own
 * files (config/brands.js checks them), and never runs this for that brand again.
 */
const fs = require('node:fs');
const path = require('node:path');

const { BrandError, readBrand, readBrandList } = require('../../config/brands');
const { brandPictures, defaultPictures } = require('./brand_pictures');

const ROOT = path.join(__dirname, '..', '..');
// The web preview's static splash (public/index.html) shows these before the bundle runs.
const PUBLIC_COPIES = ['splash_background.png', 'logo.png'];

function write(dir, pictures, copies = []) {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, draw] of Object.entries(pictures)) {
    const png = draw();
    fs.writeFileSync(path.join(dir, name), png);
    if (copies.includes(name)) fs.writeFileSync(path.join(ROOT, 'public', name), png);
    console.log(`${path.relative(ROOT, path.join(dir, name))}: ${png.length} bytes`);
  }
}

function main(flavors) {
  if (flavors.length === 0) {
    write(path.join(ROOT, 'assets', 'images'), defaultPictures(), PUBLIC_COPIES);
    return;
  }
  const { flavors: known } = readBrandList(ROOT);
  for (const name of flavors) {
    const flavor = name.trim().toUpperCase();
    if (!known.includes(flavor))
      throw new BrandError(`${name} is not a flavor (${known.join(', ')})`);
    const brand = readBrand(flavor, ROOT, { pictures: false });
    write(path.join(ROOT, brand.folder), brandPictures(flavor, brand.splashColor));
  }
}

try {
  main(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof BrandError)) throw error;
  console.error(`make_images: ${error.message}`);
  process.exit(1);
}
