// @ts-check
/**
 * Config plugin: trims the template's permissions to what the app uses.
 *
 * - VIBRATE leaves the app's own manifest (nothing of ours vibrates); it is not blocked, so a
 *   library that needs it for its notifications still declares it at the merge.
 * - WRITE_EXTERNAL_STORAGE stays up to Android 9 only: the web view asks for it there before
 *   it hands a page's download to the download manager (RNCWebViewModuleImpl
 *   .grantFileDownloaderPermissions; Android 10+ needs nothing). expo-file-system declares it
 *   up to 12, so the app's value replaces the library's.
 *
 * What must never reach the merged manifest goes in `android.blockedPermissions`.
 *
 *   plugins: ['./plugins/with_android_permissions']
 */
const { withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

const DROPPED = ['android.permission.VIBRATE'];
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9, the last release where the web view's downloads need the storage permission. */
const WRITE_STORAGE_MAX_SDK = '28';

/**
 * @param {AndroidManifest} manifest
 */
function trimPermissions(manifest) {
  const root = manifest.manifest;
  const kept = (root['uses-permission'] ?? []).filter((p) => {
    const name = p.$['android:name'];
    return !DROPPED.includes(name) && name !== WRITE_STORAGE;
  });
  kept.push({
    $: /** @type {{ 'android:name': string }} */ ({
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
      'tools:replace': 'android:maxSdkVersion',
    }),
  });
  root['uses-permission'] = kept;
  root.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidPermissions = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = trimPermissions(mod.modResults);
    return mod;
  });

module.exports = withAndroidPermissions;
module.exports.trimPermissions = trimPermissions;
module.exports.DROPPED = DROPPED;
module.exports.WRITE_STORAGE = WRITE_STORAGE;
module.exports.WRITE_STORAGE_MAX_SDK = WRITE_STORAGE_MAX_SDK;
