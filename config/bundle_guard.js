// @ts-check
/**
 * A native project bundles the brand and kind of build it was prebuilt for, nothing else: shared
 * by the bundle guards of both platforms (config/ios_bundle_guard.js, run by Xcode's bundle phase;
 * config/android_bundle_guard.js, run when Gradle's bundle step reads the app config). What
 * prebuild recorded in the native project (the brand, the kind of build) and the id the project
 * builds are compared with what this bundle would be: EXPO_PUBLIC_FLAVOR and VELMORA_RELEASE,
 * which a shell, a CI job or an IDE may set to something else than prebuild had.
 */
const { BrandError, readBrand, selectedFlavor } = require('./brands');

/**
 * @typedef {{
 *   dir: string, record: string, idName: string, idField: 'applicationId' | 'bundleIdentifier',
 *   target: string, prebuild: string, fillsUnset: boolean,
 * }} NativePlatform
 * `dir` "ios/", `record` where prebuild wrote the brand, `idName` what the store calls the id,
 * `target` what builds it ("the Xcode target"), `prebuild` the command that makes the project,
 * `fillsUnset` whether the build gives an unset variable the prebuilt value (Xcode's env file).
 */

/** @param {string} kind */
const buildName = (kind) => (kind === '' ? 'a development build' : `a ${kind} release`);

/**
 * @param {NativePlatform} platform
 * @param {{ flavor: string, release: string, id: string }} native what the project was prebuilt
 *   as ('' for what it does not say)
 * @param {Record<string, string | undefined>} env the bundle's
 * @param {string} root
 * @returns {{ ok: boolean, why?: string, line?: string }}
 */
function compareBundle(platform, native, env, root) {
  const { dir, prebuild } = platform;
  /** How to ask for the prebuilt value. @param {string} name @param {string} value */
  const either = (name, value) => {
    if (value === '') return `${name} unset`;
    return platform.fillsUnset ? `${name} unset or ${value}` : `${name}=${value}`;
  };
  if (native.flavor === '') {
    return {
      ok: false,
      why:
        `${platform.record} does not say which brand ${dir} was prebuilt for (a prebuild from ` +
        `before this check, or not made by prebuild): prebuild again (EXPO_PUBLIC_FLAVOR=<FLAVOR> ${prebuild})`,
    };
  }
  let flavor;
  let brand;
  try {
    flavor = selectedFlavor(env, root);
    brand = readBrand(flavor, root, { pictures: false });
  } catch (error) {
    if (!(error instanceof BrandError)) throw error;
    return { ok: false, why: error.message };
  }
  if (flavor !== native.flavor) {
    return {
      ok: false,
      why:
        `${dir} was prebuilt for ${native.flavor}, but this bundle would be ${flavor}'s ` +
        `(EXPO_PUBLIC_FLAVOR=${env.EXPO_PUBLIC_FLAVOR}): build ${native.flavor} with ` +
        `${either('EXPO_PUBLIC_FLAVOR', native.flavor)}, ` +
        `or prebuild ${flavor}: EXPO_PUBLIC_FLAVOR=${flavor} ${prebuild}`,
    };
  }
  const id = brand[platform.idField];
  if (native.id !== '' && native.id !== id) {
    return {
      ok: false,
      why:
        `${platform.target} builds ${native.id}, but ${flavor}'s ${platform.idName} is ${id} ` +
        `(${brand.folder}/brand.json): prebuild again: EXPO_PUBLIC_FLAVOR=${flavor} ${prebuild}`,
    };
  }
  const kind = (env.VELMORA_RELEASE ?? '').trim();
  if (kind !== native.release) {
    return {
      ok: false,
      why:
        `${dir} was prebuilt as ${buildName(native.release)} of ${flavor}, but this bundle is ` +
        `${buildName(kind)} (VELMORA_RELEASE=${kind}): build with ` +
        `${either('VELMORA_RELEASE', native.release)}, or prebuild again: ` +
        `${kind ? `VELMORA_RELEASE=${kind} ` : ''}EXPO_PUBLIC_FLAVOR=${flavor} ${prebuild}`,
    };
  }
  return {
    ok: true,
    line: `velmora: bundling ${flavor} (${buildName(kind)}), as ${dir} was prebuilt`,
  };
}

module.exports = { compareBundle };
