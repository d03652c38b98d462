#!/usr/bin/env bash
# Generates the native project of one flavor (EXPO_PUBLIC_FLAVOR, else the default of
# brands/brands.json) and compiles it, as the native CI does:
#   EXPO_PUBLIC_FLAVOR=KELBRIN VELMORA_OPERATOR_DIR=... bash scripts/native/native_build.sh android
#   EXPO_PUBLIC_FLAVOR=KELBRIN VELMORA_OPERATOR_DIR=... bash scripts/native/native_build.sh ios
# Both need the flavor's Firebase files (operator directory or stand-ins): a build without them
# stops at prebuild with one line, as a release does (VELMORA_RELEASE=testing).
# android: Android SDK and JDK 17; builds the release build signed with the debug key, the
#   `forTestingOnly` build type (installable on an emulator, refused by any store), at
#   android/app/build/outputs/apk/forTestingOnly/app-forTestingOnly.apk.
# ios: macOS with Xcode and CocoaPods; runs pod install and builds the Release configuration
#   for the simulator, unsigned, into ios/build/. VELMORA_SPM_DIR, when set, keeps the Swift
#   packages (the Firebase iOS SDK) there instead of in ios/build/, so they survive the next
#   prebuild --clean and a CI cache can hold them.
# Each prebuild is checked (scripts/checks/native/check_native_config.js) before it is compiled.
# It regenerates android/ or ios/ in this checkout (prebuild --clean): commit nothing there.
set -euo pipefail
cd "$(dirname "$0")/../.."
source scripts/setup/project_node.sh
node scripts/checks/check_template.js

platform=${1:-}
# Prebuild and the native config check build the same flavor, named once.
EXPO_PUBLIC_FLAVOR=$(node scripts/brand/selected_flavor.js native_build)
export EXPO_PUBLIC_FLAVOR
export CI=${CI:-1} EXPO_NO_TELEMETRY=1 VELMORA_RELEASE=testing

case $platform in
  android)
    npx expo prebuild --clean --no-install --platform android
    node scripts/checks/native/check_native_config.js . --platforms android --firebase yes
    (cd android && ./gradlew assembleForTestingOnly --no-daemon --stacktrace)
    ls -l android/app/build/outputs/apk/forTestingOnly/app-forTestingOnly.apk
    ;;
  ios)
    npx expo prebuild --clean --no-install --platform ios
    node scripts/checks/native/check_native_config.js . --platforms ios --firebase yes
    (cd ios && pod install)
    workspace=$(find ios -maxdepth 1 -name '*.xcworkspace' | head -n 1)
    if [[ -z $workspace ]]; then
      echo "native_build: pod install wrote no workspace in ios/" >&2
      exit 1
    fi
    scheme=$(basename "$workspace" .xcworkspace)
    packages=()
    if [[ -n ${VELMORA_SPM_DIR:-} ]]; then
      mkdir -p "$VELMORA_SPM_DIR"
      packages=(-clonedSourcePackagesDirPath "$VELMORA_SPM_DIR")
    fi
    xcodebuild -workspace "$workspace" -scheme "$scheme" -configuration Release \
      -sdk iphonesimulator -destination 'generic/platform=iOS Simulator' \
      -derivedDataPath ios/build ${packages[@]+"${packages[@]}"} CODE_SIGNING_ALLOWED=NO build
    ;;
  *)
    echo "usage: EXPO_PUBLIC_FLAVOR=FLAVOR bash scripts/native/native_build.sh android|ios" >&2
    exit 2
    ;;
esac
