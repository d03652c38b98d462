#!/usr/bin/env node
/**
 * Adds a brand: its folder (facts, runtime values, stand-in pictures of its initial in its
 * colour), its entry file and every list a brand must appear in (scripts/brand/brand_lists.js):
 *
 *   npm run brand:add -- --flavor QUORVEL --name Quorvel --site https://quorvel.example/ \
 *     --push-id <uuid> --color '#0B6E4F' --app-id com.velmora.quorvel \
 *     [--eas-project-id <uuid> --eas-owner <account>]
 *
 * Every option is checked, and every new text made, before anything is written: bad input stops
 * with one line and leaves the project as it was. The colour serves the home screen, the splash
 * and the adaptive icon's ground; the Android package and the iOS bundle id are both --app-id; a
 * site's host is written in lower case, and in punycode when it is a Unicode name.
 */
const fs = require('node:fs');
const path = require('node:path');

const {
  BrandError,
  RULES,
  brandFolder,
  readBrandList,
  readBrands,
  siteInAscii,
} = require('../../config/brands');
const { brandPictures } = require('./brand_pictures');
const { LISTS, readListFiles } = require('./brand_lists');
const { writeWhole } = require('../preview/write_whole');

const ROOT = path.resolve(__dirname, '..', '..');

/** Option → [field, rule, what it is]. */
const OPTIONS = {
  '--flavor': ['flavor', 'flavor', 'the flavor name'],
  '--name': ['name', 'name', 'the app name'],
  '--site': ['site', 'site', 'the site address'],
  '--push-id': ['pushId', 'uuid', 'the OneSignal app id'],
  '--color': ['color', 'colour', 'the brand colour'],
  '--app-id': ['appId', 'reverseDns', 'the app id'],
  '--eas-project-id': ['easProjectId', 'easProjectId', 'the EAS project id'],
  '--eas-owner': ['easOwner', 'easOwner', 'the EAS account'],
};
const OPTIONAL = ['--eas-project-id', '--eas-owner'];
const USAGE =
  'usage: npm run brand:add -- --flavor NAME --name "App name" --site https://host/ --push-id UUID ' +
  "--color '#RRGGBB' --app-id com.example.brand [--eas-project-id UUID --eas-owner ACCOUNT]";

/** The options as given, each once, with the flavor in capitals and ids in lower case. */
function parseOptions(argv) {
  const given = {};
  for (let i = 0; i < argv.length; i += 2) {
    const option = argv[i];
    if (!(option in OPTIONS)) throw new BrandError(`unknown option ${option} (${USAGE})`);
    if (i + 1 >= argv.length || argv[i + 1].startsWith('--')) {
      throw new BrandError(`${option} needs a value (${USAGE})`);
    }
    const [field] = OPTIONS[option];
    if (field in given) throw new BrandError(`${option} is given twice`);
    given[field] = argv[i + 1];
  }
  for (const [option, [field]] of Object.entries(OPTIONS)) {
    if (given[field] === undefined && !OPTIONAL.includes(option)) {
      throw new BrandError(`${option} is missing (${USAGE})`);
    }
  }
  const options = {
    ...given,
    // The one form the brand reader takes: a Unicode host in punycode, a host in lower case.
    site: siteInAscii(given.site),
    flavor: given.flavor.trim().toUpperCase(),
    color: given.color.toUpperCase(),
    pushId: given.pushId.toLowerCase(),
    easProjectId: (given.easProjectId ?? '').toLowerCase(),
    easOwner: given.easOwner ?? '',
  };
  for (const [option, [field, rule, what]] of Object.entries(OPTIONS)) {
    const problem = RULES[rule](options[field]);
    if (problem !== undefined) {
      throw new BrandError(
        `${option} (${what}) must be ${problem}; found ${JSON.stringify(given[field])}`,
      );
    }
  }
  return options;
}

/** Refuses what would clash with a brand there is: its flavor, folder or store identity. */
function checkNew(options, root) {
  const { flavors } = readBrandList(root);
  if (flavors.includes(options.flavor)) {
    throw new BrandError(`${options.flavor} is a brand already (${brandFolder(options.flavor)}/)`);
  }
  if (fs.existsSync(path.join(root, brandFolder(options.flavor)))) {
    throw new BrandError(`${brandFolder(options.flavor)}/ exists already: move it away first`);
  }
  for (const brand of readBrands(root, { pictures: false })) {
    for (const [what, mine, theirs] of [
      ['app name', options.name, brand.name],
      ['app id', options.appId, brand.applicationId],
      ['app id', options.appId, brand.bundleIdentifier],
      ['slug', slugOf(options.flavor), brand.slug],
      // The new brand's scheme is its slug.
      ['scheme', slugOf(options.flavor), brand.scheme],
      // One brand's pushes would reach the other's players; one EAS project is one app.
      ['push id', options.pushId, brand.runtime.pushAppId],
      ['EAS project id', options.easProjectId || null, brand.eas.projectId],
    ]) {
      if (mine === theirs)
        throw new BrandError(
          `${brand.flavor} has the ${what} ${mine} already: each brand is its own store app`,
        );
    }
  }
}

const slugOf = (flavor) => flavor.toLowerCase().replace(/_/g, '-');

/** The brand as the lists and the folder describe it. */
function brandOf(options) {
  return {
    flavor: options.flavor,
    name: options.name,
    applicationId: options.appId,
    runtime: {
      siteUrl: options.site,
      pushAppId: options.pushId,
      homeBackgroundColor: options.color,
      // Set in the folder afterwards, for a brand whose identity-check vendor needs the camera.
      identityCheckOrigins: [],
    },
  };
}

/** Every file to write, path → contents, folder included. */
async function changes(options, root) {
  const brand = brandOf(options);
  const folder = brandFolder(options.flavor);
  const json = (value) => `${JSON.stringify(value, null, 2)}\n`;
  const list = JSON.parse(fs.readFileSync(path.join(root, 'brands', 'brands.json'), 'utf8'));
  list.flavors.push(options.flavor);
  /** @type {Record<string, string | Buffer>} */
  const out = {
    'brands/brands.json': json(list),
    [`${folder}/brand.json`]: json({
      name: options.name,
      slug: slugOf(options.flavor),
      applicationId: options.appId,
      bundleIdentifier: options.appId,
      buildNumber: 1,
      version: '1.0.0',
      // No release tag can exist yet: build 1 is declared the first release (docs/operator.md, step 7).
      firstReleaseBuild: 1,
      splashColor: options.color,
      adaptiveIconBackgroundColor: options.color,
      // Off until the operator turns it on and declares it to the stores (docs/operator.md).
      location: false,
      eas: { projectId: options.easProjectId, owner: options.easOwner },
    }),
    [`${folder}/runtime.json`]: json(brand.runtime),
  };
  const files = readListFiles(root, [options.flavor]);
  for (const list of LISTS) {
    const present = Object.fromEntries(
      Object.entries({ ...files, ...out }).filter(([, text]) => typeof text === 'string'),
    );
    for (const [file, text] of Object.entries(list.add(present, brand))) {
      files[file] = text;
      out[file] = text;
    }
  }
  const prettier = require('prettier');
  for (const [file, text] of Object.entries(out)) {
    const config = (await prettier.resolveConfig(path.join(root, file))) ?? {};
    out[file] = await prettier.format(text, { ...config, filepath: path.join(root, file) });
  }
  for (const [name, draw] of Object.entries(brandPictures(options.flavor, options.color))) {
    out[`${folder}/${name}`] = draw();
  }
  return out;
}

async function main(argv, root = ROOT) {
  const options = parseOptions(argv);
  checkNew(options, root);
  const out = await changes(options, root);
  for (const [file, contents] of Object.entries(out))
    writeWhole(path.join(root, file), contents, root);
  return `added ${options.flavor} (${brandFolder(options.flavor)}/, ${Object.keys(out).length} files written): replace its stand-in pictures with the brand's own, then run \`bash scripts/test_all.sh\``;
}

module.exports = { main };

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (done) => console.log(`brand:add: ${done}`),
    (error) => {
      if (!(error instanceof BrandError)) throw error;
      console.error(`brand:add: ${error.message}`);
      process.exit(1);
    },
  );
}
