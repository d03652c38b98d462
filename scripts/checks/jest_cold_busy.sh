#!/usr/bin/env bash
# The unit and component tests as a newcomer's first run meets them: jest with an empty cache
# directory while the machine is busy (BUSY_PER_CORE busy processes per core, 2 unless told).
# The busy processes are stopped when jest ends, however it ends.
#   bash scripts/checks/jest_cold_busy.sh [jest arguments...]
set -euo pipefail
cd "$(dirname "$0")/../.."
source scripts/setup/project_node.sh

per_core=${BUSY_PER_CORE:-2}
cores=$(nproc)
cache=$(mktemp -d "${TMPDIR:-/tmp}/velmora-jest-cache.XXXXXX")
busy=()
stop() {
  if ((${#busy[@]})); then kill "${busy[@]}" 2>/dev/null || true; fi
  wait "${busy[@]}" 2>/dev/null || true
  rm -rf "$cache"
}
trap stop EXIT

for ((i = 0; i < cores * per_core; i++)); do
  node -e 'for (;;) {}' &
  busy+=($!)
done
echo "jest_cold_busy: ${#busy[@]} busy processes on $cores cores; empty jest cache in $cache"
npx jest --ci --cacheDirectory "$cache" "$@"
