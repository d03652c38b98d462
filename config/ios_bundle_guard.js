#!/usr/bin/env node
// @ts-check
/**
 * Run by the iOS bundle phase before it bundles (plugins/with_ios_build_env.js puts it there),
 * after the phase has read ios/.xcode.env and ios/.xcode.env.local: refuses a bundle whose brand
 * or kind of build is not the native project's. The native project's own are what prebuild
 * recorded (VELMORA_NATIVE_FLAVOR, VELMORA_NATIVE_RELEASE) and the bundle id Xcode builds
 * (PRODUCT_BUNDLE_IDENTIFIER); the bundle's are EXPO_PUBLIC_FLAVOR and VELMORA_RELEASE, which a
 * shell, a CI job or Xcode's scheme may set to something else than prebuild had.
 *
 * Prints one line Xcode shows as an error and exits 1, or one line saying what is bundled.
 */
const { BrandError, ROOT, readBrand, selectedFlavor } = require('./brands');

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} [root]
 * @returns {{ ok: boolean, line?: string }}
 */
function checkBundle(env, root = ROOT) {
  // Debug builds load their JavaScript from Metro; nothing is bundled here.
  if (env.SKIP_BUNDLING) return { ok: true };
  const refuse = (/** @type {string} */ why) => ({ ok: false, line: `error: velmora: ${why}` });
  const prebuild = 'npx expo prebuild --clean --platform ios';
  const native = (env.VELMORA_NATIVE_FLAVOR ?? '').trim();
  if (native === '') {
    return refuse(
      `ios/.xcode.env.local does not say which brand ios/ was prebuilt for: prebuild again ` +
        `(EXPO_PUBLIC_FLAVOR=<FLAVOR> ${prebuild})`,
    );
  }
  let flavor;
  let brand;
  try {
    flavor = selectedFlavor(env, root);
    brand = readBrand(flavor, root, { pictures: false });
  } catch (error) {
    if (!(error instanceof BrandError)) throw error;
    return refuse(error.message);
  }
  if (flavor !== native) {
    return refuse(
      `ios/ was prebuilt for ${native}, but this bundle would be ${flavor}'s ` +
        `(EXPO_PUBLIC_FLAVOR=${env.EXPO_PUBLIC_FLAVOR}): build ${native} with EXPO_PUBLIC_FLAVOR ` +
        `unset or ${native}, or prebuild ${flavor}: EXPO_PUBLIC_FLAVOR=${flavor} ${prebuild}`,
    );
  }
  const target = (env.PRODUCT_BUNDLE_IDENTIFIER ?? '').trim();
  if (target !== '' && target !== brand.bundleIdentifier) {
    return refuse(
      `the Xcode target builds ${target}, but ${flavor}'s bundle id is ` +
        `${brand.bundleIdentifier} (${brand.folder}/brand.json): prebuild again: ` +
        `EXPO_PUBLIC_FLAVOR=${flavor} ${prebuild}`,
    );
  }
  const nativeKind = (env.VELMORA_NATIVE_RELEASE ?? '').trim();
  const kind = (env.VELMORA_RELEASE ?? '').trim();
  const name = (/** @type {string} */ k) => (k === '' ? 'a development build' : `a ${k} release`);
  if (kind !== nativeKind) {
    return refuse(
      `ios/ was prebuilt as ${name(nativeKind)} of ${flavor}, but this bundle is ${name(kind)} ` +
        `(VELMORA_RELEASE=${kind}): build with VELMORA_RELEASE ${nativeKind ? `unset or ${nativeKind}` : 'unset'}, ` +
        `or prebuild again: ${kind ? `VELMORA_RELEASE=${kind} ` : ''}EXPO_PUBLIC_FLAVOR=${flavor} ${prebuild}`,
    );
  }
  return { ok: true, line: `velmora: bundling ${flavor} (${name(kind)}), as ios/ was prebuilt` };
}

if (require.main === module) {
  const { ok, line } = checkBundle(process.env);
  if (line !== undefined) (ok ? console.log : console.error)(line);
  process.exit(ok ? 0 : 1);
}

module.exports = { checkBundle };
