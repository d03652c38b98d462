#!/usr/bin/env node
/**
 * Checks that an `expo export` carries a brand's picture, and not another brand's in its place:
 *
 *   node scripts/checks/find_bundled_picture.js <export dir> <picture> [--not <other picture>]
 *
 * Bundled assets are renamed by their hash, so the files are compared by their bytes.
 */
const fs = require('node:fs');
const path = require('node:path');

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function main([dir, picture, flag, other]) {
  if (!dir || !picture || (flag !== undefined && (flag !== '--not' || !other))) {
    throw new Error(
      'usage: find_bundled_picture.js <export dir> <picture> [--not <other picture>]',
    );
  }
  const wanted = fs.readFileSync(picture);
  const unwanted = other === undefined ? undefined : fs.readFileSync(other);
  const files = filesUnder(dir).filter(
    (file) =>
      fs.statSync(file).size === wanted.length || unwanted?.length === fs.statSync(file).size,
  );
  const found = files.filter((file) => fs.readFileSync(file).equals(wanted));
  const wrong =
    unwanted === undefined ? [] : files.filter((file) => fs.readFileSync(file).equals(unwanted));
  const problems = [
    ...(found.length === 0 ? [`${dir} does not carry ${picture}`] : []),
    ...wrong.map((file) => `${file} is ${other}, which this build must not carry`),
  ];
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(`${picture} bundled as ${path.relative(dir, found[0])}`);
}

main(process.argv.slice(2));
