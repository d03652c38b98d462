#!/usr/bin/env node
/**
 * Holds every list of brands outside the brand folders to the folders
 * (scripts/brand/brand_lists.js: the Flavor enum and flavor table, the entry files, index.ts, the
 * EAS profiles, the native workflow's matrices, the README's table), and the brands to each other:
 * each brand folder complete, pictures included, and no two brands with one store identity.
 *
 *   node scripts/checks/check_brand_lists.js [project dir]
 *
 * Prints one line per finding, naming the brand and the list, and exits 1 when there is any.
 */
const path = require('node:path');

const { BrandError, readBrandList, readBrands } = require('../../config/brands');
const { LISTS, readListFiles, readmeCells, readmeRows } = require('../brand/brand_lists');

/** Each part of a list's answer as [label, flavors]. */
function parts(list, answer) {
  const label = `${list.name} (${list.where})`;
  if (Array.isArray(answer)) return [[label, answer]];
  return Object.entries(answer).map(([part, flavors]) => [`${label}, job ${part}`, flavors]);
}

/** Findings for one list part against the brands in their order. */
function compare(label, found, flavors, ordered) {
  const findings = [];
  for (const flavor of flavors) {
    if (!found.includes(flavor)) findings.push(`${flavor} is missing from ${label}`);
  }
  for (const flavor of found) {
    if (!flavors.includes(flavor))
      findings.push(`${label} names ${flavor}, which has no brand folder`);
  }
  if (ordered && findings.length === 0 && found.join() !== flavors.join()) {
    findings.push(
      `${label} lists the brands as ${found.join(', ')}, not in their order ${flavors.join(', ')}`,
    );
  }
  return findings;
}

/** Every finding for the project at `root`. */
function findings(root) {
  let flavors;
  let brands;
  try {
    flavors = readBrandList(root).flavors;
    brands = readBrands(root);
  } catch (error) {
    if (error instanceof BrandError) return [error.message];
    throw error;
  }
  const out = [];
  const files = readListFiles(root, flavors);
  for (const list of LISTS) {
    const missing = list.files(flavors).filter((file) => files[file] === undefined);
    // A missing entry file is the brand missing from that list; any other file is needed whole.
    if (missing.length > 0 && list.name !== 'the entry files') {
      out.push(`${missing.join(', ')} is missing (${list.name})`);
      continue;
    }
    let answer;
    try {
      answer = list.read(
        Object.fromEntries(Object.entries(files).filter(([, text]) => text !== undefined)),
      );
    } catch (error) {
      if (!(error instanceof BrandError) && !(error instanceof SyntaxError)) throw error;
      out.push(error.message);
      continue;
    }
    for (const [label, found] of parts(list, answer)) {
      out.push(...compare(label, found, flavors, list.ordered));
    }
  }
  const rows = readmeRows(files['README.md'] ?? '');
  for (const brand of brands) {
    const row = rows.get(brand.flavor);
    const cells = readmeCells(brand);
    if (row !== undefined && row.join('|') !== cells.join('|')) {
      out.push(
        `${brand.flavor}'s row in the README's table of flavors says "${row.join(' | ')}", its brand folder "${cells.join(' | ')}"`,
      );
    }
  }
  for (const key of ['name', 'slug', 'applicationId', 'bundleIdentifier', 'scheme']) {
    const seen = new Map();
    for (const brand of brands) {
      const other = seen.get(brand[key]);
      if (other)
        out.push(
          `${other} and ${brand.flavor} share the ${key} ${brand[key]}: each brand is its own store app`,
        );
      seen.set(brand[key], brand.flavor);
    }
  }
  return out;
}

module.exports = { findings };

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..'));
  const found = findings(root);
  for (const line of found) console.error(`brand lists: ${line}`);
  if (found.length > 0) process.exit(1);
  console.log(`brand lists OK: ${readBrandList(root).flavors.join(', ')} in every list`);
}
