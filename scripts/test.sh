#!/usr/bin/env bash
# The one test command: static checks, unit and screen tests, then the browser journeys.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"

started=$SECONDS
ensure_dependencies

step "ESLint"
npx eslint .

step "Prettier"
npx prettier --check .

step "TypeScript"
npx tsc --noEmit
npx tsc --noEmit -p e2e

step "Unit and screen tests (jest)"
npx jest --ci

# The auth contract through the Firebase adapter, on the official Auth emulator (127.0.0.1:9099).
# emulators:exec fails when the emulator cannot start, and jest fails when it finds no test.
# CI=1 keeps the CLI from looking for news and updates online.
step "Auth contract on the Firebase Auth emulator"
CI=1 npx firebase emulators:exec --only auth --project demo-ketrix \
  "npx jest --ci -c jest.emulator.config.js"

# The database contract and the access-policy table through the Firebase adapter, on the
# machine's Firestore emulator with firestore.rules (a free port; fails when it or Java is missing).
step "Database contract and access policy on the Firestore emulator"
bash scripts/firestore_emulator.sh npx jest --ci -c jest.firestore.config.js

bash scripts/e2e.sh

step "All checks passed in $((SECONDS - started)) s"
