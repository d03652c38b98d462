#!/usr/bin/env node
/**
 * Prints the flavor a command builds: EXPO_PUBLIC_FLAVOR (any case), else the default of
 * brands/brands.json, so that no script keeps a default of its own:
 *
 *   flavor=$(node scripts/brand/selected_flavor.js native_build)
 *
 * A flavor that is not listed stops it with one line, after the caller's name.
 */
const { BrandError, selectedFlavor } = require('../../config/brands');

try {
  console.log(selectedFlavor(process.env));
} catch (error) {
  if (!(error instanceof BrandError)) throw error;
  console.error(`${process.argv[2] ?? 'selected_flavor'}: ${error.message}`);
  process.exit(2);
}
