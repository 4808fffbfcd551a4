#!/usr/bin/env bash
# `npm run web` on the emulators that scripts/auth_emulator.sh and scripts/firestore_emulator.sh
# started around it (their addresses in FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST),
# and on a Storage emulator when FIREBASE_STORAGE_EMULATOR_HOST names one.
set -euo pipefail
emulators="auth=$FIREBASE_AUTH_EMULATOR_HOST,firestore=$FIRESTORE_EMULATOR_HOST"
if [ -n "${FIREBASE_STORAGE_EMULATOR_HOST:-}" ]; then
  emulators="$emulators,storage=$FIREBASE_STORAGE_EMULATOR_HOST"
fi
EXPO_PUBLIC_CLOUD=firebase EXPO_PUBLIC_FIREBASE_EMULATORS=$emulators exec npm run web
