#!/usr/bin/env bash
# Runs the app in a browser from Expo's dev server, bound to this machine only.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"

ensure_dependencies

# The embedded local cloud unless the caller or a .env file asks otherwise (EXPO_PUBLIC_CLOUD=firebase).
EXPO_PUBLIC_CLOUD=$(node scripts/chosen_cloud.mjs)
export EXPO_PUBLIC_CLOUD
export EXPO_OFFLINE=1

# First free port from $PORT (8081 by default): a second copy or another Metro may hold it.
port=$(node scripts/free_port.mjs "${PORT:-8081}")
url="http://localhost:$port"

# Announce the address once it answers; Metro's own start-up lines come first. The dev server
# takes over this shell's process id through exec.
node scripts/announce_when_up.mjs "$url" \
  "Ketrix Zevi is running at $url (cloud: $EXPO_PUBLIC_CLOUD). Press Ctrl+C to stop." $$ &

exec npx expo start --web --localhost --port "$port"
