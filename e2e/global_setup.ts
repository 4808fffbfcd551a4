import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { extraRoutes } from './routes';
import { startStaticServer, type StaticServer } from './static_server';

declare global {
  var e2eServer: StaticServer | undefined;
}

/** Serves the web export that the test command built; builds nothing itself. */
export default async function globalSetup(): Promise<void> {
  const root = join(__dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(
      'dist/index.html is missing: run `EXPO_OFFLINE=1 CI=1 npx expo export --platform web` first',
    );
  }
  // Only this run's journeys should leave pictures behind.
  rmSync(join(__dirname, '..', 'screenshots'), { recursive: true, force: true });
  const server = await startStaticServer({ root, routes: extraRoutes });
  globalThis.e2eServer = server;
  // Workers start after this and inherit the environment.
  process.env.E2E_BASE_URL = server.url;
  process.stdout.write(`\nServing dist/ at ${server.url}\n`);
}
