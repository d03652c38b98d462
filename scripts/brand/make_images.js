#!/usr/bin/env node
/**
 * Draws the pictures again after a change of their drawing (scripts/brand/brand_pictures.js):
 *
 *   node scripts/brand/make_images.js [--force]                  the shared defaults in assets/images/
 *   node scripts/brand/make_images.js [--force] KELBRIN DORVANE  those brands' stand-ins, from their
 *                                                                flavor and splash colour
 *
 * A brand's pictures drawn here are stand-ins, marked as such: an operator replaces them with the
 * brand's own files, which a store release needs (the doctor refuses a marked one). A picture
 * that is there already may be the brand's own, so nothing is drawn over one without --force.
 */
const fs = require('node:fs');
const path = require('node:path');

const { BrandError, readBrand, readBrandList } = require('../../config/brands');
const { brandPictures, defaultPictures } = require('./brand_pictures');

const ROOT = path.join(__dirname, '..', '..');
// The web preview's static splash (public/index.html) shows these before the bundle runs.
const PUBLIC_COPIES = ['splash_background.png', 'logo.png'];

/** Every picture to draw, as [folder, pictures, copies]. */
function plan(flavors) {
  if (flavors.length === 0) {
    return [[path.join(ROOT, 'assets', 'images'), defaultPictures(), PUBLIC_COPIES]];
  }
  const { flavors: known } = readBrandList(ROOT);
  return flavors.map((name) => {
    const flavor = name.trim().toUpperCase();
    if (!known.includes(flavor))
      throw new BrandError(`${name} is not a flavor (${known.join(', ')})`);
    const brand = readBrand(flavor, ROOT, { pictures: false });
    return [path.join(ROOT, brand.folder), brandPictures(flavor, brand.splashColor), []];
  });
}

function main(argv) {
  const force = argv.includes('--force');
  const unknown = argv.find((arg) => arg.startsWith('-') && arg !== '--force');
  if (unknown !== undefined) throw new BrandError(`unknown option ${unknown} (only --force)`);
  const drawings = plan(argv.filter((arg) => arg !== '--force'));
  const there = drawings.flatMap(([dir, pictures]) =>
    Object.keys(pictures)
      .map((name) => path.join(dir, name))
      .filter((file) => fs.existsSync(file)),
  );
  if (there.length > 0 && !force) {
    const names = there.map((file) => path.relative(ROOT, file)).join(', ');
    throw new BrandError(
      `${names}: there already, and may be the brand's own: nothing drawn; give --force to draw over them`,
    );
  }
  for (const [dir, pictures, copies] of drawings) {
    fs.mkdirSync(dir, { recursive: true });
    for (const [name, draw] of Object.entries(pictures)) {
      const png = draw();
      fs.writeFileSync(path.join(dir, name), png);
      if (copies.includes(name)) fs.writeFileSync(path.join(ROOT, 'public', name), png);
      console.log(`${path.relative(ROOT, path.join(dir, name))}: ${png.length} bytes`);
    }
  }
}

try {
  main(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof BrandError)) throw error;
  console.error(`make_images: ${error.message}`);
  process.exit(1);
}
