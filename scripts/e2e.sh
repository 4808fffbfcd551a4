#!/usr/bin/env bash
# Browser journeys: make sure Chromium is there, export the web build, run e2e/ with jest.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
source scripts/ensure_chromium.sh

ensure_dependencies

prepare_browser_run

step "Browser journeys"
npx jest --ci --config jest.e2e.config.js "$@"
