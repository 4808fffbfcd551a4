#!/usr/bin/env bash
# Runs a command with the machine's Firestore emulator up on a free 127.0.0.1 port,
# firestore.rules loaded and FIRESTORE_EMULATOR_HOST naming it; stops the emulator after.
# Usage: bash scripts/firestore_emulator.sh <command...>; FIRESTORE_EMULATOR_BIN names another
# emulator launcher than the machine image's, FIRESTORE_EMULATOR_PORT a fixed port.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"

emulator=${FIRESTORE_EMULATOR_BIN:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator}
if [ ! -x "$emulator" ]; then
  echo "No Firestore emulator at $emulator: install Debian's google-cloud-cli-firestore-emulator" >&2
  exit 1
fi
if ! command -v java >/dev/null; then
  echo "The Firestore emulator needs Java (17 or later), and none is on the PATH" >&2
  exit 1
fi

# FIRESTORE_EMULATOR_PORT asks for a given port, for clients built with it in.
port=${FIRESTORE_EMULATOR_PORT:-$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}
log=$(mktemp)
# Its own process group: the launcher script does not exec java, so the group is what stops.
setsid "$emulator" start --host=127.0.0.1 --port="$port" --rules=firestore.rules >"$log" 2>&1 &
pid=$!
# Guarded: under errexit a failing step here would replace the command's own exit status.
stop_emulator() {
  kill -- -"$pid" 2>/dev/null || true
  wait "$pid" 2>/dev/null || true
  rm -f "$log"
}
trap stop_emulator EXIT

for _ in $(seq 1 100); do
  if curl -sf "http://127.0.0.1:$port/" >/dev/null; then break; fi
  if ! kill -0 "$pid" 2>/dev/null; then
    echo "The Firestore emulator stopped while starting:" >&2
    cat "$log" >&2
    exit 1
  fi
  sleep 0.2
done
if ! curl -sf "http://127.0.0.1:$port/" >/dev/null; then
  echo "The Firestore emulator did not answer on 127.0.0.1:$port within 20 s:" >&2
  cat "$log" >&2
  exit 1
fi

FIRESTORE_EMULATOR_HOST="127.0.0.1:$port" "$@"
