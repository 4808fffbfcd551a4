#!/usr/bin/env bash
# Customer journeys on Firebase: the web export in Firebase mode, pointed at the Auth emulator
# and the machine's Firestore emulator (firestore.rules loaded), driven in Chromium like the
# local journeys, with the operator's settings seeded by `npm run seed-operator`, and the
# operator's console in its own export (npm run operator's build) on the same emulators. Cloud Storage
# has no emulator here: its requests are refused and a deposit goes inline. Beside it, an
# export for a project without the emulator setting must hold no emulator address.
# Usage: bash scripts/firebase_journeys.sh [jest arguments]
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
source scripts/ensure_chromium.sh

ensure_dependencies
if [ -z "${CHROMIUM_PATH:-}" ]; then ensure_chromium; fi

project=demo-ketrix-journeys
journeys_dist=$(mktemp -d)
operator_dist=$(mktemp -d)
release_dist=$(mktemp -d)
trap 'rm -rf "$journeys_dist" "$operator_dist" "$release_dist" "$journeys_dist.log" "$operator_dist.log" "$release_dist.log"' EXIT

# The export carries the emulators' addresses. Each kind of export keeps a Metro cache of its
# own, so that neither reuses the other's inlined settings; with the usual ports free, the same
# addresses keep it warm from run to run.
firebase_export() {
  local kind=$1 out=$2
  shift 2
  mkdir -p "${TMPDIR:-/tmp}/ketrix-metro-$kind"
  env "$@" TMPDIR="${TMPDIR:-/tmp}/ketrix-metro-$kind" EXPO_OFFLINE=1 CI=1 \
    EXPO_PUBLIC_CLOUD=firebase EXPO_PUBLIC_FIREBASE_PROJECT_ID=$project \
    EXPO_PUBLIC_FIREBASE_API_KEY=demo-api-key EXPO_PUBLIC_FIREBASE_APP_ID=1:0:web:0 \
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID=0 EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET=$project.appspot.com \
    npx expo export --platform web --output-dir "$out" >"$out.log" 2>&1 ||
    { cat "$out.log" >&2; return 1; }
}

# Inside the emulators (FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST set).
if [ "${1:-}" = "--inside-emulators" ]; then
  shift
  emulators="auth=$FIREBASE_AUTH_EMULATOR_HOST,firestore=$FIRESTORE_EMULATOR_HOST"
  step "Firebase web exports for the emulators: the app's and the operator's console's"
  firebase_export operator "$operator_dist" \
    EXPO_PUBLIC_OPERATOR_CONSOLE=1 EXPO_PUBLIC_FIREBASE_EMULATORS="$emulators" &
  operator_export=$!
  firebase_export journeys "$journeys_dist" EXPO_PUBLIC_FIREBASE_EMULATORS="$emulators"
  wait "$operator_export"
  step "Customer and operator journeys on the Firebase emulators"
  exec env CI=1 E2E_DIST="$journeys_dist" E2E_OPERATOR_DIST="$operator_dist" E2E_FIREBASE_PROJECT=$project \
    E2E_SCREENSHOTS="$PWD/screenshots/firebase" npx jest --ci -c jest.e2e.firebase.config.js "$@"
fi

step "Firebase web export for a release (no emulator setting)"
firebase_export release "$release_dist" EXPO_PUBLIC_FIREBASE_EMULATORS=
if ! grep -rlq "$project" "$release_dist"/_expo/static/js; then
  echo "error: the release export holds no Firebase project id: its settings were not built in." >&2
  exit 1
fi
# The loopback address the emulators use, or any entry of the setting's form, anywhere.
if grep -rlE '127\.0\.0\.1|(auth|firestore|storage)=[a-z0-9.-]+:[0-9]+' "$release_dist"/_expo/static/js; then
  echo "error: the release export above holds an emulator address." >&2
  exit 1
fi
echo "The release export holds the project and no emulator address."

# The usual ports when free (a warm export), else the next free ones.
FIRESTORE_EMULATOR_PORT=$(node scripts/free_port.mjs 8086) bash scripts/firestore_emulator.sh \
  env AUTH_EMULATOR_PORT=9299 bash scripts/auth_emulator.sh $project \
  bash scripts/firebase_journeys.sh --inside-emulators "$@"
