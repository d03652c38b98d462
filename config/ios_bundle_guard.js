#!/usr/bin/env node
// @ts-check
/**
 * Run by the iOS bundle phase before it bundles (plugins/with_ios_build_env.js puts it there),
 * after the phase has read ios/.xcode.env and ios/.xcode.env.local: refuses a bundle whose brand
 * or kind of build is not the native project's (config/bundle_guard.js). The native project's
 * own are what prebuild recorded (VELMORA_NATIVE_FLAVOR, VELMORA_NATIVE_RELEASE) and the bundle id
 * Xcode builds (PRODUCT_BUNDLE_IDENTIFIER).
 *
 * Prints one line Xcode shows as an error and exits 1, or one line saying what is bundled.
 */
const { ROOT } = require('./brands');
const { compareBundle } = require('./bundle_guard');

/** @type {import('./bundle_guard').NativePlatform} */
const IOS = {
  dir: 'ios/',
  record: 'ios/.xcode.env.local',
  idName: 'bundle id',
  idField: 'bundleIdentifier',
  target: 'the Xcode target',
  prebuild: 'npx expo prebuild --clean --platform ios',
  fillsUnset: true,
};

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} [root]
 * @returns {{ ok: boolean, line?: string }}
 */
function checkBundle(env, root = ROOT) {
  // Debug builds load their JavaScript from Metro; nothing is bundled here.
  if (env.SKIP_BUNDLING) return { ok: true };
  const native = {
    flavor: (env.VELMORA_NATIVE_FLAVOR ?? '').trim(),
    release: (env.VELMORA_NATIVE_RELEASE ?? '').trim(),
    id: (env.PRODUCT_BUNDLE_IDENTIFIER ?? '').trim(),
  };
  const { ok, why, line } = compareBundle(IOS, native, env, root);
  return ok ? { ok, line } : { ok, line: `error: velmora: ${why}` };
}

if (require.main === module) {
  const { ok, line } = checkBundle(process.env);
  if (line !== undefined) (ok ? console.log : console.error)(line);
  process.exit(ok ? 0 : 1);
}

module.exports = { checkBundle };
