#!/usr/bin/env bash
# Selects the Xcode the iOS build is checked with, and stops with one line when the machine
# does not have it (the Firebase iOS SDK of @react-native-firebase 26 needs Xcode 26.2 or later):
#   bash scripts/native/select_xcode.sh 26.2        (uses sudo xcode-select)
# A GitHub-hosted macOS runner keeps each Xcode at /Applications/Xcode_<version>.app.
set -euo pipefail

version=${1:?usage: bash scripts/native/select_xcode.sh <version, e.g. 26.2>}
app=/Applications/Xcode_$version.app
if [[ ! -d $app ]]; then
  found=$(find /Applications -maxdepth 1 -name 'Xcode*.app' -exec basename {} \; 2>/dev/null |
    sort | paste -sd ' ' -)
  echo "select_xcode: Xcode $version is not on this machine ($app missing; found: ${found:-none})" >&2
  exit 1
fi
sudo xcode-select --switch "$app/Contents/Developer"
xcodebuild -version
