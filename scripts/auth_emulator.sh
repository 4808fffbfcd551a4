#!/usr/bin/env bash
# Runs a command beside the official Firebase Auth emulator (firebase-tools), on a free
# 127.0.0.1 port so that several checkouts can test at once; the command finds it in
# FIREBASE_AUTH_EMULATOR_HOST. Usage: scripts/auth_emulator.sh PROJECT COMMAND...; AUTH_EMULATOR_PORT
# asks for a port first (the next free one when taken), for clients built with it in.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"

project=$1
shift
config_dir=$(mktemp -d)
trap 'rm -rf "$config_dir"' EXIT
port=$(node scripts/free_port.mjs "${AUTH_EMULATOR_PORT:-$((20000 + RANDOM % 20000))}")
cat >"$config_dir/firebase.json" <<JSON
{
  "emulators": {
    "auth": { "host": "127.0.0.1", "port": $port },
    "singleProjectMode": false,
    "ui": { "enabled": false }
  }
}
JSON
# emulators:exec fails when the emulator cannot start. CI=1 keeps the CLI from looking for news
# and updates online.
CI=1 npx firebase --config "$config_dir/firebase.json" emulators:exec --only auth \
  --project "$project" "$*"
