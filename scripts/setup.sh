#!/usr/bin/env bash
# Installs what running and testing the app need, each part only when it is missing or stale:
#   bash scripts/setup.sh            node_modules, with `npm ci` from the committed lock file
#   bash scripts/setup.sh --browser  also Debian's Chromium for the browser tests (needs root)
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v node >/dev/null || ! command -v npm >/dev/null; then
  echo "setup: Node.js 20 or later with npm is needed (https://nodejs.org or your system's package)" >&2
  exit 1
fi
node_major=$(node -p 'process.versions.node.split(".")[0]')
if ((node_major < 20)); then
  echo "setup: Node.js 20 or later is needed, this is $(node -v)" >&2
  exit 1
fi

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
