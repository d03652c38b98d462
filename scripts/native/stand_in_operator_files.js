#!/usr/bin/env node
/**
 * Writes stand-ins for an operator's Firebase files, for the flavor in EXPO_PUBLIC_FLAVOR, into
 * <dir>/<flavor>/ (the layout VELMORA_OPERATOR_DIR expects):
 *
 *   EXPO_PUBLIC_FLAVOR=KELBRIN node scripts/native/stand_in_operator_files.js /tmp/velmora-stand-in [--force]
 *
 * They carry the flavor's real package name and bundle id, so that the native builds accept them
 * and the app starts Firebase, but no usable key: every Firebase request fails, the Remote Config
 * defaults apply and start-up goes on to the home screen. For checks and smoke tests only: a
 * store release refuses them (config/stand_ins.js says how they look). A file that is there
 * already may be the operator's own, so none is overwritten without --force.
 */
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');

const { operatorPath } = require('../../config/operator_checks');
const { FIREBASE_KEY, FIREBASE_PROJECT, FIREBASE_SENDER } = require('../../config/stand_ins');

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The ids a Firebase file names besides the app's: the stand-in's unless a test gives others.
 * @typedef {{ key?: string, sender?: string }} FirebaseIds
 */

/**
 * A google-services.json of one Android app of the Firebase project `project`.
 * @param {string} pkg
 * @param {FirebaseIds} [ids]
 */
function googleServices(
  pkg,
  project = FIREBASE_PROJECT,
  { key = FIREBASE_KEY, sender = FIREBASE_SENDER } = {},
) {
  return {
    project_info: { project_number: sender, project_id: project },
    client: [
      {
        client_info: {
          mobilesdk_app_id: `1:${sender}:android:0000000000000000`,
          android_client_info: { package_name: pkg },
        },
        api_key: [{ current_key: key }],
      },
    ],
    configuration_version: '1',
  };
}

/**
 * A GoogleService-Info.plist of one Apple app of the Firebase project `project`.
 * @param {string} bundleId
 * @param {FirebaseIds} [ids]
 */
function googleServiceInfo(
  bundleId,
  project = FIREBASE_PROJECT,
  { key = FIREBASE_KEY, sender = FIREBASE_SENDER } = {},
) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>${key}</string>
  <key>BUNDLE_ID</key><string>${bundleId}</string>
  <key>GCM_SENDER_ID</key><string>${sender}</string>
  <key>GOOGLE_APP_ID</key><string>1:${sender}:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>${project}</string>
</dict>
</plist>
`;
}

function main() {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const [dir, ...rest] = args.filter((arg) => arg !== '--force');
  if (!dir || rest.length > 0) throw new Error('usage: stand_in_operator_files.js <dir> [--force]');
  // The operator directory must not decide the ids: read the config without one.
  delete process.env.VELMORA_OPERATOR_DIR;
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  const out = /** @type {string} */ (
    operatorPath(String(exp.extra.flavor), '', { VELMORA_OPERATOR_DIR: dir })
  );
  const files = {
    'google-services.json': JSON.stringify(googleServices(exp.android.package), null, 2) + '\n',
    'GoogleService-Info.plist': googleServiceInfo(exp.ios.bundleIdentifier),
  };
  const there = Object.keys(files)
    .map((name) => path.join(out, name))
    .filter((file) => fs.existsSync(file));
  if (there.length > 0 && !force) {
    console.error(
      `stand_in_operator_files: ${there.join(', ')} is there already and may be the ` +
        "operator's own: nothing written; write stand-ins into a folder of their own " +
        '(or give --force to overwrite)',
    );
    process.exit(1);
  }
  fs.mkdirSync(out, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(out, name), text);
  console.log(`stand-in Firebase files for ${exp.extra.flavor} in ${out}`);
}

if (require.main === module) main();

module.exports = { googleServiceInfo, googleServices };
