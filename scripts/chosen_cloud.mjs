// The cloud `npm run web` starts on: EXPO_PUBLIC_CLOUD from the environment, else from the project's
// .env files as Expo reads them (the first file that names it, in Expo's order), else the embedded
// local cloud. Prints "local" or "firebase"; anything else is refused.
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

const FILES = ['.env.development.local', '.env.local', '.env.development', '.env'];

function fromFiles() {
  for (const file of FILES) {
    if (!existsSync(file)) continue;
    const value = parseEnv(readFileSync(file, 'utf8')).EXPO_PUBLIC_CLOUD;
    if (value) return value;
  }
  return undefined;
}

const chosen = (process.env.EXPO_PUBLIC_CLOUD || fromFiles() || 'local').trim();
if (chosen !== 'local' && chosen !== 'firebase') {
  process.stderr.write(`EXPO_PUBLIC_CLOUD must be local or firebase, not "${chosen}".\n`);
  process.exit(1);
}
process.stdout.write(`${chosen}\n`);
