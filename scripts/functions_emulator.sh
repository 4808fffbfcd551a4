#!/usr/bin/env bash
# Runs a command beside the Functions emulator of firebase-tools, with the Auth emulator, on free
# 127.0.0.1 ports; it serves the built functions/ (installed and built first). The command finds
# them in FUNCTIONS_EMULATOR_ORIGIN (http://host:port) and FIREBASE_AUTH_EMULATOR_HOST. Firestore
# triggers are not served (firebase-tools wires them to its own Firestore emulator only, which
# does not run here); the functions reach the Firestore emulator that FIRESTORE_EMULATOR_HOST
# names, when the command runs inside scripts/firestore_emulator.sh.
# Usage: bash scripts/functions_emulator.sh PROJECT COMMAND...
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"

project=$1
shift
ensure_function_dependencies
npm --prefix functions run --silent build

config_dir=$(mktemp -d)
trap 'rm -rf "$config_dir"' EXIT
# Free ports, none twice (a port picked is not bound until the emulators start).
declare -A ports
picked=' '
for name in auth functions hub logging eventarc tasks; do
  found=$(node scripts/free_port.mjs "$((20000 + RANDOM % 20000))")
  while [[ $picked == *" $found "* ]]; do found=$(node scripts/free_port.mjs "$((found + 1))"); done
  picked+="$found "
  ports[$name]=$found
done
# Each helper the CLI starts on a port of its own, so that two checkouts can test at once.
cat >"$config_dir/firebase.json" <<JSON
{
  "functions": [{ "source": "$(realpath --relative-to="$config_dir" functions)" }],
  "emulators": {
    "auth": { "host": "127.0.0.1", "port": ${ports[auth]} },
    "functions": { "host": "127.0.0.1", "port": ${ports[functions]} },
    "hub": { "host": "127.0.0.1", "port": ${ports[hub]} },
    "logging": { "host": "127.0.0.1", "port": ${ports[logging]} },
    "eventarc": { "host": "127.0.0.1", "port": ${ports[eventarc]} },
    "tasks": { "host": "127.0.0.1", "port": ${ports[tasks]} },
    "singleProjectMode": false,
    "ui": { "enabled": false }
  }
}
JSON
export FUNCTIONS_EMULATOR_ORIGIN="http://127.0.0.1:${ports[functions]}"
CI=1 npx firebase --config "$config_dir/firebase.json" emulators:exec --only auth,functions \
  --project "$project" "$*"
