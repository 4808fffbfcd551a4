#!/usr/bin/env bash
# Generates the native projects from the SDK's own template, which package.json pins, so a new
# expo never changes them by itself (expo 56 carried the next SDK's template inside itself).
# Takes expo prebuild's flags.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"

ensure_dependencies

template_dir=$(mktemp -d)
trap 'rm -rf "$template_dir"' EXIT
# prebuild takes a template only as a packed tarball.
npm pack ./node_modules/expo-template-bare-minimum --pack-destination "$template_dir" \
  --silent >/dev/null
echo "Native project from expo-template-bare-minimum" \
  "$(node -p "require('./node_modules/expo-template-bare-minimum/package.json').version")"
CI=1 npx expo prebuild --template "$template_dir"/expo-template-bare-minimum-*.tgz "$@"
