#!/usr/bin/env bash
# Installs the flavor's Android build on the running emulator (or the one device adb sees) and
# runs the Maestro smoke flow: the app launches, shows its splash screen, then the home screen.
#   EXPO_PUBLIC_FLAVOR=KELBRIN bash scripts/native_smoke.sh
# Build first with scripts/native_build.sh android, with the same flavor. Needs adb and maestro.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_PUBLIC_FLAVOR=${EXPO_PUBLIC_FLAVOR:-MARVESSA}
apk=android/app/build/outputs/apk/forTestingOnly/app-forTestingOnly.apk
if [[ ! -f $apk ]]; then
  echo "native_smoke: no $apk; run: bash scripts/native_build.sh android" >&2
  exit 1
fi
# The id the APK was built with: the generated project is the one just built.
app_id=$(sed -nE "s/.*applicationId ['\"]([^'\"]+).*/\1/p" android/app/build.gradle)

mkdir -p artifacts
adb wait-for-device
adb install -r "$apk"
maestro test --env APP_ID="$app_id" --format junit --output artifacts/maestro-report.xml \
  .maestro/smoke.yaml
