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

bash scripts/e2e.sh

step "All checks passed in $((SECONDS - started)) s"
