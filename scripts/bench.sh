#!/usr/bin/env bash
# npm run bench: every bench/*.bench.ts, one table. Not part of npm test.
# The browser figures run on the web export, so it is built first (as for the journeys). Ends
# with the count of rows that missed their goal, and fails when any did.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
source scripts/ensure_chromium.sh

ensure_dependencies

prepare_browser_run

step "Benchmarks"
results=$(mktemp)
trap 'rm -f "$results"' EXIT
status=0
BENCH_RESULTS=$results npx jest --ci --config bench/jest.run_all.config.js "$@" || status=$?
node scripts/bench_summary.mjs "$results" || status=$?
exit "$status"
