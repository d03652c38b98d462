#!/usr/bin/env bash
# Installs the Maestro CLI into ~/.maestro/bin with its own installer, and puts it on the PATH of
# later GitHub Actions steps. Needs Java 17 and curl.
set -euo pipefail
curl -fsSL "https://get.maestro.mobile.dev" | bash
if [[ -n ${GITHUB_PATH:-} ]]; then
  echo "$HOME/.maestro/bin" >>"$GITHUB_PATH"
fi
"$HOME/.maestro/bin/maestro" --version
