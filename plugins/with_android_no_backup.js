// @ts-check
/**
 * Config plugin: keeps the app's data (the web view's cookies and storage, that is a logged-in
 * session) out of every copy Android makes of it. `android.allowBackup: false` in the app config
 * stops cloud backups; from Android 12 on, a device-to-device transfer still copies the data
 * unless data extraction rules exclude it, so this plugin writes rules that exclude every domain
 * from both and points the manifest at them. A library manifest that sets either attribute would
 * stop the manifest merge; the app's own values replace it.
 *
 *   plugins: ['./plugins/with_android_no_backup']
 */
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

const RULES_NAME = 'velmora_data_extraction_rules';
const RULES_ATTRIBUTE = `@xml/${RULES_NAME}`;

/** Every storage domain Android's backup knows, credential- and device-protected. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function rulesXml() {
  const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/with_android_no_backup.js: nothing of this app leaves the device. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/**
 * Points <application> at the rules and lets its values (allowBackup comes from the app config)
 * win over any library's.
 * @param {AndroidManifest} manifest
 */
function setNoBackupAttributes(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = /** @type {Record<string, string | undefined>} */ (app.$);
  attributes['android:dataExtractionRules'] = RULES_ATTRIBUTE;
  const replaced = new Set(
    (attributes['tools:replace'] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  replaced.add('android:allowBackup');
  replaced.add('android:dataExtractionRules');
  attributes['tools:replace'] = [...replaced].join(',');
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidNoBackup = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setNoBackupAttributes(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), rulesXml());
      return mod;
    },
  ]);
};

module.exports = withAndroidNoBackup;
module.exports.setNoBackupAttributes = setNoBackupAttributes;
module.exports.rulesXml = rulesXml;
module.exports.DOMAINS = DOMAINS;
module.exports.RULES_ATTRIBUTE = RULES_ATTRIBUTE;
module.exports.RULES_NAME = RULES_NAME;
