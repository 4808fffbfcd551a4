import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { extraRoutes } from './routes';
import { startStaticServer, type StaticServer } from './static_server';

/** The folder of screenshots/ that the journeys on Firebase fill. */
export const FIREBASE_PICTURES = 'firebase';

declare global {
  var e2eServer: StaticServer | undefined;
}

/** Serves the web export that the test command built; builds nothing itself. */
export default async function globalSetup(): Promise<void> {
  // The journeys on Firebase serve their own export (scripts/firebase_journeys.sh).
  const root = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(
      `${root}/index.html is missing: run \`EXPO_OFFLINE=1 CI=1 npx expo export --platform web\` first`,
    );
  }
  // Only this run's journeys should leave pictures behind; the two runs keep apart.
  const pictures = join(__dirname, '..', 'screenshots');
  if (process.env.E2E_SCREENSHOTS) {
    rmSync(process.env.E2E_SCREENSHOTS, { recursive: true, force: true });
  } else if (existsSync(pictures)) {
    for (const entry of readdirSync(pictures)) {
      if (entry !== FIREBASE_PICTURES)
        rmSync(join(pictures, entry), { recursive: true, force: true });
    }
  }
  const server = await startStaticServer({ root, routes: extraRoutes });
  globalThis.e2eServer = server;
  // Workers start after this and inherit the environment.
  process.env.E2E_BASE_URL = server.url;
  process.stdout.write(`\nServing ${root} at ${server.url}\n`);
}
