// The settings an operator command runs with: the environment, then .env for what it leaves unset,
// and the app's own emulator setting (EXPO_PUBLIC_FIREBASE_EMULATORS) for the emulator addresses
// firebase-admin reads, unless they are set already. A setting that names no service and address
// stops the command, as it stops the app's start.
import { existsSync } from 'node:fs';

const ADMIN_VARIABLES = {
  firestore: 'FIRESTORE_EMULATOR_HOST',
  auth: 'FIREBASE_AUTH_EMULATOR_HOST',
  storage: 'FIREBASE_STORAGE_EMULATOR_HOST',
};

/** Loads the settings into process.env; answers the problem with the emulator setting, if any. */
export function loadOperatorEnv() {
  if (existsSync('.env')) process.loadEnvFile('.env');
  const invalid = [];
  const setting = process.env.EXPO_PUBLIC_FIREBASE_EMULATORS ?? '';
  for (const entry of setting.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const match = /^(\w+)=([\w.-]+):(\d{1,5})$/.exec(entry);
    const variable = match && ADMIN_VARIABLES[match[1]];
    const port = match ? Number(match[3]) : 0;
    if (!variable || port < 1 || port > 65535) {
      invalid.push(entry);
      continue;
    }
    process.env[variable] ||= `${match[2]}:${port}`;
  }
  if (invalid.length === 0) return undefined;
  return `EXPO_PUBLIC_FIREBASE_EMULATORS has entries that name no emulator and address: ${invalid.join(', ')} (write auth=HOST:PORT,firestore=HOST:PORT,storage=HOST:PORT).`;
}
