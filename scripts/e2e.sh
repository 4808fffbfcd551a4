#!/usr/bin/env bash
# Browser journeys: make sure Chromium is there, export the web build, run e2e/ with jest.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
source scripts/ensure_chromium.sh

ensure_dependencies

step "Chromium"
ensure_chromium

step "Web export (dist/)"
# The journeys always run on the embedded local cloud, whatever a local .env configures.
EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_CLOUD=local npx expo export --platform web

step "Browser journeys"
npx jest --ci --config jest.e2e.config.js "$@"
