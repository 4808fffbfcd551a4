#!/usr/bin/env bash
# Generates the native projects from the template that the installed expo carries
# (node_modules/expo/template.tgz, expo prebuild's own default), the one of its SDK and React
# Native. Takes expo prebuild's flags.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/common.sh"

ensure_dependencies

echo "Native project from expo-template-bare-minimum" \
  "$(tar -xzOf node_modules/expo/template.tgz package/package.json |
    node -p 'JSON.parse(require("fs").readFileSync(0, "utf8")).version')"
CI=1 npx expo prebuild "$@"
