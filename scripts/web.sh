#!/usr/bin/env bash
# The app as a web preview on http://localhost:8081, of the default flavor of brands/brands.json
# unless FLAVOR names another:
#   bash scripts/web.sh              FLAVOR=KELBRIN bash scripts/web.sh        PORT=9000 ...
#   SITE_URL=http://localhost:3000/ bash scripts/web.sh       wrap that site, not the demo site
#   REMOTE_CONFIG=values.json bash scripts/web.sh             published Remote Config values
set -euo pipefail
caller_dir=$PWD
cd "$(dirname "$0")/.."
repo_dir=$PWD
source scripts/setup/project_node.sh

# "DEFAULT A, B, C" from the brand folders, or their one line of what is wrong.
brands=$(node -e 'try {
    const list = require("./config/brands.js").readBrandList();
    console.log(`${list.defaultFlavor} ${list.flavors.join(", ")}`);
  } catch (error) {
    console.error(`web: ${error.message}`);
    process.exit(2);
  }') || exit 2
flavor=${FLAVOR:-${EXPO_PUBLIC_FLAVOR:-${brands%% *}}}
flavor=${flavor^^}
flavors=${brands#* }
if [[ ! $flavor =~ ^[A-Z][A-Z0-9_]*$ || ", $flavors, " != *", $flavor, "* ]]; then
  echo "web: FLAVOR must be one of $flavors (got \"$flavor\")" >&2
  exit 2
fi
port=${PORT:-8081}
if [[ ! $port =~ ^[0-9]+$ ]]; then
  echo "web: PORT must be a number (got \"$port\")" >&2
  exit 2
fi

# Checked before anything is installed or started, from where the caller named the values file.
settings=$(cd "$caller_dir" && node "$repo_dir/scripts/preview/preview_settings.js") || exit 2
unset EXPO_PUBLIC_PREVIEW_SITE_URL EXPO_PUBLIC_PREVIEW_REMOTE_CONFIG
while IFS= read -r assignment; do
  if [[ -n $assignment ]]; then export "${assignment?}"; fi
done <<<"$settings"

bash scripts/setup/setup.sh

export EXPO_PUBLIC_FLAVOR=$flavor EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# The page shown before the bundle arrives: the brand's splash colour and pictures.
EXPO_PUBLIC_FOLDER=$(node scripts/preview/web_public.js)
export EXPO_PUBLIC_FOLDER
site=${EXPO_PUBLIC_PREVIEW_SITE_URL:-the demo site}
values=${REMOTE_CONFIG:+Remote Config values from $REMOTE_CONFIG}
echo "web: $flavor on http://localhost:$port/ showing $site${values:+, $values} (Ctrl+C stops it)"
exec npx expo start --localhost --port "$port"
