#!/usr/bin/env node
/**
 * Writes stand-ins for an operator's Firebase files, for the flavor in EXPO_PUBLIC_FLAVOR, into
 * <dir>/<flavor>/ (the layout VELMORA_OPERATOR_DIR expects):
 *
 *   EXPO_PUBLIC_FLAVOR=KELBRIN node scripts/native/stand_in_operator_files.js /tmp/velmora-stand-in
 *
 * They carry the flavor's real package name and bundle id, so that the native builds accept them
 * and the app starts Firebase, but no usable key: every Firebase request fails, the Remote Config
 * defaults apply and start-up goes on to the home screen. For checks and smoke tests only; a
 * release is built with the operator's own files.
 */
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');

const { operatorPath } = require('../../config/operator_checks');

const ROOT = path.resolve(__dirname, '..', '..');

// Firebase Installations refuses a key not shaped like Google's ("A" and 38 more) before it
// sends anything; this one has the shape, so requests go out and are refused by the server.
const UNUSABLE_KEY = 'A' + '0'.repeat(38);
const SENDER = '000000000000';

/** A google-services.json of one Android app of the Firebase project `project`. */
function googleServices(pkg, project = 'velmora-check') {
  return {
    project_info: { project_number: SENDER, project_id: project },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: pkg },
        },
        api_key: [{ current_key: UNUSABLE_KEY }],
      },
    ],
    configuration_version: '1',
  };
}

/** A GoogleService-Info.plist of one Apple app of the Firebase project `project`. */
function googleServiceInfo(bundleId, project = 'velmora-check') {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>${UNUSABLE_KEY}</string>
  <key>BUNDLE_ID</key><string>${bundleId}</string>
  <key>GCM_SENDER_ID</key><string>${SENDER}</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>${project}</string>
</dict>
</plist>
`;
}

function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: stand_in_operator_files.js <dir>');
  // The operator directory must not decide the ids: read the config without one.
  delete process.env.VELMORA_OPERATOR_DIR;
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  const out = /** @type {string} */ (
    operatorPath(String(exp.extra.flavor), '', { VELMORA_OPERATOR_DIR: dir })
  );
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'google-services.json'),
    JSON.stringify(googleServices(exp.android.package), null, 2) + '\n',
  );
  fs.writeFileSync(
    path.join(out, 'GoogleService-Info.plist'),
    googleServiceInfo(exp.ios.bundleIdentifier),
  );
  console.log(`stand-in Firebase files for ${exp.extra.flavor} in ${out}`);
}

if (require.main === module) main();

module.exports = { googleServiceInfo, googleServices };
