#!/usr/bin/env node
/**
 * The web preview's public folder for one brand, so that the page the browser paints before the
 * bundle arrives (public/index.html's static splash) shows that brand's colour and pictures:
 * public/ as committed, with the brand's splash colour in index.html and its splash background
 * and logo in place of the shared ones, in .expo/web-public/<flavor>/ (git-ignored). Expo serves
 * and exports the folder EXPO_PUBLIC_FOLDER names; scripts/web.sh, the test command and the
 * browser tests set it to this one:
 *
 *   EXPO_PUBLIC_FOLDER=$(EXPO_PUBLIC_FLAVOR=KELBRIN node scripts/preview/web_public.js)
 *
 * Builds of one flavor may write the folder side by side (the browser tests build several at once):
 * every file is written whole (scripts/preview/write_whole.js), so none is ever read half-written.
 */
const fs = require('node:fs');
const path = require('node:path');

const { BrandError, readBrand, selectedFlavor } = require('../../config/brands');
const pageScripts = require('../../metro/page_scripts');
const { writeWhole } = require('./write_whole');

const ROOT = path.resolve(__dirname, '..', '..');
// The one declaration of the static splash's colour in public/index.html.
const SPLASH_COLOUR = /(--splash-color:\s*)#[0-9a-fA-F]{6}/;

/** The brand's own files, by name in the public folder. */
function brandFiles(brand, root) {
  const html = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  if (!SPLASH_COLOUR.test(html)) {
    throw new Error('public/index.html declares no --splash-color: #RRGGBB for the static splash');
  }
  return {
    'index.html': html.replace(SPLASH_COLOUR, `$1${brand.splashColor}`),
    'logo.png': fs.readFileSync(path.join(root, brand.pictures.logo)),
    'splash_background.png': fs.readFileSync(path.join(root, brand.pictures.splashBackground)),
  };
}

/** Every file under `dir`, relative to it. */
function filesUnder(dir, prefix = '') {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? filesUnder(path.join(dir, entry.name), path.join(prefix, entry.name))
        : [path.join(prefix, entry.name)],
    );
}

/** Writes the brand's public folder and returns its path relative to the project. */
function writeWebPublic(flavor, root = ROOT) {
  const brand = readBrand(flavor, root);
  const rel = path.join('.expo', 'web-public', flavor.toLowerCase());
  const dir = path.join(root, rel);
  const own = brandFiles(brand, root);
  const wanted = new Set(Object.keys(own));
  for (const name of filesUnder(path.join(root, 'public'))) {
    if (own[name] === undefined) {
      wanted.add(name);
      writeWhole(path.join(dir, name), fs.readFileSync(path.join(root, 'public', name)), root);
    }
  }
  for (const [name, contents] of Object.entries(own))
    writeWhole(path.join(dir, name), contents, root);
  pageScripts.writeServedCopies(dir, root);
  for (const [, name] of pageScripts.SERVED) wanted.add(name);
  // What public/ no longer has goes here too.
  for (const name of filesUnder(dir)) if (!wanted.has(name)) fs.rmSync(path.join(dir, name));
  return rel;
}

module.exports = { writeWebPublic };

if (require.main === module) {
  try {
    console.log(writeWebPublic(selectedFlavor(process.env)));
  } catch (error) {
    if (!(error instanceof BrandError)) throw error;
    console.error(`web_public: ${error.message}`);
    process.exit(1);
  }
}
