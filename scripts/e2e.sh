#!/usr/bin/env bash
# Browser journeys: make sure Chromium is there, export the web build, run e2e/ with jest.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
source scripts/ensure_chromium.sh

ensure_dependencies

# A web build for Firebase beside the embedded one, for the journey that proves the operator's
# console absent from it. Placeholder project values: it is exported and opened, never signed in.
firebase_web=$(mktemp -d)
trap 'rm -rf "$firebase_web"' EXIT
in_background firebase_web_export env EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_CLOUD=firebase \
  EXPO_PUBLIC_FIREBASE_API_KEY=demo-key EXPO_PUBLIC_FIREBASE_APP_ID=1:0:web:0 \
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID=0 EXPO_PUBLIC_FIREBASE_PROJECT_ID=demo-ketrix \
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET=demo-ketrix.appspot.com \
  npx expo export --platform web --output-dir "$firebase_web"

prepare_browser_run
collect firebase_web_export "Web export for Firebase"
export FIREBASE_WEB_EXPORT=$firebase_web

step "Browser journeys"
npx jest --ci --config jest.e2e.config.js "$@"
