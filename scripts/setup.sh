#!/usr/bin/env bash
# Installs what running and testing the app need, each part only when it is missing or stale
# (Node itself too, when the machine's is outside package.json's engines):
#   bash scripts/setup.sh            node_modules, with `npm ci` from the committed lock file
#   bash scripts/setup.sh --browser  also Debian's Chromium for the browser tests (needs root)
set -euo pipefail
cd "$(dirname "$0")/.."

# The Node of package.json's engines: the machine's own, or one brought into .tools/.
source scripts/project_node.sh

if ! node scripts/deps_fresh.js; then
  echo "setup: installing node_modules from package-lock.json (npm ci)"
  npm ci --no-audit --no-fund
fi

# The browser tests take CHROMIUM_PATH, else a chromium on PATH.
if [[ ${1:-} == --browser && -z ${CHROMIUM_PATH:-} ]] && ! command -v chromium >/dev/null; then
  if [[ $(id -u) -ne 0 ]]; then
    echo "setup: no chromium found; as root run: apt-get install chromium chromium-driver" >&2
    exit 1
  fi
  echo "setup: installing Debian's chromium"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y --no-install-recommends chromium chromium-driver fonts-liberation
fi
