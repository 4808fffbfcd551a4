#!/usr/bin/env bash
# Runs a command with the official Auth emulator up on a free 127.0.0.1 port (from
# AUTH_EMULATOR_PORT, default 9100, upwards), FIREBASE_AUTH_EMULATOR_HOST naming it; stops it
# after. emulators:exec fails when the emulator cannot start. Usage:
# bash scripts/auth_emulator.sh <project> <command line>
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"

project=$1
shift
port=$(node scripts/free_port.mjs "${AUTH_EMULATOR_PORT:-9100}")
config=$(mktemp -d)
trap 'rm -rf "$config"' EXIT
# A configuration of its own, so that runs side by side each take a port of their own.
cat >"$config/firebase.json" <<JSON
{
  "emulators": {
    "auth": { "host": "127.0.0.1", "port": $port },
    "singleProjectMode": false,
    "ui": { "enabled": false }
  }
}
JSON
# CI=1 keeps the CLI from looking for news and updates online.
CI=1 npx firebase --config "$config/firebase.json" emulators:exec --only auth --project "$project" "$*"
