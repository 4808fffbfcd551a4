#!/usr/bin/env bash
# The one test command: static checks, unit and screen tests and the Android build side by side
# (they share no port or folder; their output is printed in this order), then the emulator
# contracts and the browser journeys on the local cloud, with the journeys on Firebase's
# emulators beside it all. The first failure stops the run.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
source scripts/ensure_chromium.sh

started=$SECONDS
ensure_dependencies
# The Cloud Functions in functions/ are a package of their own, with their own lock file.
ensure_function_dependencies
# Once, before the two browser runs need it.
step "Chromium"
ensure_chromium

# The customer journeys on Firebase, beside everything else from the start: their own exports,
# emulators on ports of their own and their own screenshots folder.
in_background firebase_journeys bash scripts/firebase_journeys.sh

# The phone's side: the Hermes bundle (into a folder of its own, not dist/) and the checks over a
# native project prebuilt in a temporary copy. Like the web export, the bundle is built on the
# embedded local cloud, whatever a local .env configures.
android_bundle=$(mktemp -d)
in_background android_export env EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_CLOUD=local \
  npx expo export --platform android --output-dir "$android_bundle"
in_background android_project npx jest --ci -c jest.android.config.js
# Static checks in two background steps of about the same length: none of them writes anything.
# The layers are the may-import table of the README, in .dependency-cruiser.cjs.
in_background style bash -c '
  set -euo pipefail
  echo "-- ESLint"; npx eslint .
  echo "-- Prettier"; npx prettier --check .'
in_background types bash -c '
  set -euo pipefail
  echo "-- TypeScript"
  npx tsc --noEmit
  npx tsc --noEmit -p e2e
  npx tsc --noEmit -p android_build
  npx tsc --noEmit -p functions
  echo "-- Layers (dependency-cruiser)"
  npx depcruise src index.ts --config .dependency-cruiser.cjs'

step "Unit and screen tests (jest)"
npx jest --ci

collect style "Static checks: ESLint, Prettier"
collect types "Static checks: TypeScript, layers"
collect android_export "Android export (Hermes bundle)"
rm -rf "$android_bundle"
collect android_project "Android project checks (prebuild)"

# The emulator suites once the other jest runs are over (beside them, a busy machine slowed the
# emulators' answers past the tests' limits); side by side, each with its own emulators.
# The auth contract through the Firebase adapter and the backfill's account lookup through
# firebase-admin, on the official Auth emulator (a free port); jest fails when it finds no test.
in_background auth_contract bash scripts/auth_emulator.sh demo-ketrix \
  npx jest --ci -c jest.emulator.config.js

# The password-reset callable, built, on the Functions emulator (with the Auth emulator and a
# Firestore emulator of its own for its log entry), as the console calls it. The functions'
# Firestore triggers are not served there: their handlers run in the Firestore step below.
in_background functions_emulator bash scripts/firestore_emulator.sh \
  bash scripts/functions_emulator.sh demo-ketrix-functions npx jest --ci -c jest.functions.config.js
# The database contract, the access-policy table and the transaction mirror through the Firebase
# adapter, on the machine's Firestore emulator with firestore.rules (a free port; fails when it or
# Java is missing), and the handlers of the functions' triggers.
step "Database contract, access policy and mirror on the Firestore emulator"
bash scripts/firestore_emulator.sh npx jest --ci -c jest.firestore.config.js
collect auth_contract "Auth contract on the Firebase Auth emulator"
collect functions_emulator "Cloud Functions: the callable on the Functions emulator"

bash scripts/e2e.sh

collect firebase_journeys "Customer journeys on Firebase (Auth and Firestore emulators)"

step "All checks passed in $((SECONDS - started)) s"
