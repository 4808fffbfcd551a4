#!/usr/bin/env bash
# Runs one of the operator's Node commands once the dependencies are installed: on a fresh clone
# firebase-admin is not there yet. The install's lines go to stderr, so the command's own output
# stays as it is.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
ensure_dependencies >&2
exec node "$@"
