#!/usr/bin/env bash
# Installs the Android build that scripts/native/native_build.sh android made last (of whichever
# flavor it built) on the running emulator (or the one device adb sees) and runs the Maestro
# smoke flow: the app launches, shows its splash screen, then the home screen.
#   bash scripts/native/native_smoke.sh
# Needs adb and maestro.
set -euo pipefail
cd "$(dirname "$0")/../.."

apk=android/app/build/outputs/apk/forTestingOnly/app-forTestingOnly.apk
if [[ ! -f $apk ]]; then
  echo "native_smoke: no $apk; run: bash scripts/native/native_build.sh android" >&2
  exit 1
fi
# The id the APK was built with: the generated project is the one just built.
app_id=$(sed -nE "s/.*applicationId ['\"]([^'\"]+).*/\1/p" android/app/build.gradle)

mkdir -p artifacts
adb wait-for-device
adb install -r "$apk"
maestro test --env APP_ID="$app_id" --format junit --output artifacts/maestro-report.xml \
  .maestro/smoke.yaml
