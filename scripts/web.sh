#!/usr/bin/env bash
# The app as a web preview on http://localhost:8081 (MARVESSA unless FLAVOR names another):
#   bash scripts/web.sh              FLAVOR=KELBRIN bash scripts/web.sh        PORT=9000 ...
set -euo pipefail
cd "$(dirname "$0")/.."

facts='require("./config/flavor_builds.json")'
flavor=${FLAVOR:-${EXPO_PUBLIC_FLAVOR:-$(node -p "$facts.defaultFlavor")}}
flavor=${flavor^^}
flavors=$(node -p "Object.keys($facts.flavors).join(', ')")
if [[ ! $flavor =~ ^[A-Z_]+$ || ", $flavors, " != *", $flavor, "* ]]; then
  echo "web: FLAVOR must be one of $flavors (got \"$flavor\")" >&2
  exit 2
fi
port=${PORT:-8081}
if [[ ! $port =~ ^[0-9]+$ ]]; then
  echo "web: PORT must be a number (got \"$port\")" >&2
  exit 2
fi

bash scripts/setup.sh

export EXPO_PUBLIC_FLAVOR=$flavor EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
echo "web: $flavor on http://localhost:$port/ (Ctrl+C stops it)"
exec npx expo start --localhost --port "$port"
