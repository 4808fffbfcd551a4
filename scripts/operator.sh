#!/usr/bin/env bash
# The operator's console on its own, for the cloud of the settings (.env): on a Firebase project
# operators sign in with their e-mail and password, and only accounts holding the operator's
# role (npm run grant-operator) get in.
# Usage: npm run operator               Expo's dev server on this machine, prints the address
#        npm run operator -- --export   the web export into dist-operator/, to host
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"

ensure_dependencies
export EXPO_PUBLIC_OPERATOR_CONSOLE=1
export EXPO_OFFLINE=1
cloud=$(node -e "if (require('node:fs').existsSync('.env')) process.loadEnvFile('.env'); console.log(require('./src/config/build_cloud.cjs').buildCloud(process.env))")

if [ "${1:-}" = "--export" ]; then
  rm -rf dist-operator
  CI=1 npx expo export --platform web --output-dir dist-operator
  echo "The operator's console (cloud: $cloud) is in dist-operator/: serve it as a single-page site."
  exit 0
fi

port=$(node scripts/free_port.mjs "${PORT:-8090}")
url="http://localhost:$port"
node scripts/announce_when_up.mjs "$url" \
  "The operator's console is running at $url (cloud: $cloud). Press Ctrl+C to stop." $$ &
exec npx expo start --web --localhost --port "$port"
