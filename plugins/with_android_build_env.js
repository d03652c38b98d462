// @ts-check
/**
 * Config plugin: android/gradle.properties records the brand and the kind of build the native
 * project was prebuilt for (config/android_bundle_guard.js names the properties). Gradle's bundle
 * step refuses a bundle of another brand or kind by them, and the release signing block
 * (plugins/with_android_release_signing.js) signs `release` only for a release prebuild.
 *
 *   plugins: ['./plugins/with_android_build_env']
 */
const { withGradleProperties } = require('expo/config-plugins');

const { RECORD } = require('../config/android_bundle_guard');

const COMMENT = 'velmora: the brand and kind of build this project was prebuilt for';

/**
 * The properties with the record in place of an older one.
 * @param {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]} items
 * @param {{ flavor: string, release: string }} build
 */
function withRecord(items, { flavor, release }) {
  const names = Object.values(RECORD);
  const kept = items.filter(
    (item) =>
      !(item.type === 'property' && names.includes(item.key)) &&
      !(item.type === 'comment' && item.value === COMMENT),
  );
  /** @type {typeof items} */
  const record = [
    { type: 'comment', value: COMMENT },
    { type: 'property', key: RECORD.flavor, value: flavor },
    { type: 'property', key: RECORD.release, value: release },
  ];
  return [...kept, ...record];
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidBuildEnv = (config) => {
  const flavor = String(config.extra?.flavor ?? '');
  if (flavor === '') throw new Error('with_android_build_env: the app config has no extra.flavor');
  const release = (process.env.VELMORA_RELEASE ?? '').trim();
  return withGradleProperties(config, (mod) => {
    mod.modResults = withRecord(mod.modResults, { flavor, release });
    return mod;
  });
};

module.exports = withAndroidBuildEnv;
module.exports.withRecord = withRecord;
