/*
 * Checks that a web export built for Firebase carries nothing of the operator's console, first in
 * its files and then in a running page. The first case searches the scripts, pages and JSON of two
 * exports for the console's texts. The second serves the Firebase export on this machine and opens
 * `/operator` in a browser of its own, outside the sessions of `openApp`, so it refuses outside
 * requests and closes everything itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from './browser';
import { staysOnMachine } from './loopback';
import { startStaticServer } from './static_server';

// Texts only the operator's console draws.
const CONSOLE_MARKS = [
  'Operator console',
  'Receiving accounts',
  'Start maintenance',
  'Find a request',
  'Operator sign-in',
  'Common reasons',
];

function filesUnder(root: string): string[] {
  return readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html|json)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The marks found in an export's scripts and pages. */
function marksIn(root: string): string[] {
  const text = filesUnder(root)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  // Keeps the order of `CONSOLE_MARKS`, so a result equal to that list means no mark is missing.
  return CONSOLE_MARKS.filter((mark) => text.includes(mark));
}

function firebaseExport(): string {
  const root = process.env.FIREBASE_WEB_EXPORT;
  if (!root) {
    throw new Error('FIREBASE_WEB_EXPORT is not set: run the journeys with scripts/e2e.sh');
  }
  return root;
}

describe('the operator console in a web build for Firebase', () => {
  it('is not in the export at all, while the embedded build carries it', () => {
    // The control: were a console text reworded, this line would fail, where the empty result
    // below would pass for nothing.
    expect(marksIn(join(__dirname, '..', 'dist'))).toEqual(CONSOLE_MARKS);
    expect(marksIn(firebaseExport())).toEqual([]);
  });

  it('shows nothing of itself at its address: the app starts as anywhere else', async () => {
    const server = await startStaticServer({ root: firebaseExport() });
    const browser = await chromium.launch({
      executablePath: CHROMIUM_PATH,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      // Firebase's own calls have nowhere to go here; they are refused, as in every journey.
      await context.route(
        (url) => !staysOnMachine(url),
        (route) => route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      const scripts: string[] = [];
      // Listens before `goto`, or the scripts requested during the load would be missed.
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(request.url());
      });
      await page.goto(`${server.url}/operator`);
      // `count()` below does not wait, so on a page not yet drawn it would be 0 whatever came
      // later.
      await page.getByText('Secure & Trusted').waitFor({ timeout: 15000 });

      expect(await page.title()).not.toMatch(/Operator console/);
      expect(await page.getByText(/Operator console|Receiving accounts/).count()).toBe(0);
      expect(scripts.filter((url) => url.includes('operator'))).toEqual([]);
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
