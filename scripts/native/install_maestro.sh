#!/usr/bin/env bash
# Installs one pinned release of the Maestro CLI into ~/.maestro (its bin/ on the PATH of later
# GitHub Actions steps), so a new Maestro never changes what the smoke flow means:
#   bash scripts/native/install_maestro.sh            the pinned version below (the workflow's too)
#   MAESTRO_VERSION=X.Y.Z bash scripts/native/install_maestro.sh   another release, to try it
# Needs Java 17, curl and unzip.
set -euo pipefail

version=${MAESTRO_VERSION:-2.8.0}
if [[ ! $version =~ ^[0-9]+\.[0-9]+\.[0-9]+$ ]]; then
  echo "install_maestro: MAESTRO_VERSION=$version is not a release number (X.Y.Z)" >&2
  exit 1
fi
url="https://github.com/mobile-dev-inc/maestro/releases/download/cli-$version/maestro.zip"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
if ! curl -fsSL -o "$tmp/maestro.zip" "$url"; then
  echo "install_maestro: Maestro $version could not be downloaded from $url" >&2
  exit 1
fi
rm -rf "$HOME/.maestro"
unzip -q "$tmp/maestro.zip" -d "$tmp"
mv "$tmp/maestro" "$HOME/.maestro"
if [[ -n ${GITHUB_PATH:-} ]]; then
  echo "$HOME/.maestro/bin" >>"$GITHUB_PATH"
fi
said=$("$HOME/.maestro/bin/maestro" --version 2>&1)
if [[ $said != *"$version"* ]]; then
  echo "install_maestro: asked for $version, the CLI says: $said" >&2
  exit 1
fi
echo "Maestro $version in $HOME/.maestro/bin"
