import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { staysOnMachine } from './loopback';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const SCREENSHOT_DIR = process.env.E2E_SCREENSHOTS ?? join(__dirname, '..', 'screenshots');

// The machine's network is closed; without these Chromium keeps retrying its own services.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Not even a name lookup leaves the machine.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** What one open app page has seen so far. */
export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors, in the order they happened. */
  errors: string[];
  /** Addresses outside loopback that the page tried to reach and was refused. */
  blocked: string[];
  /** Moderate, serious and critical accessibility violations found on the screens seen so far. */
  accessibility: Set<string>;
}

let browser: Browser | null = null;
const openSessions: AppSession[] = [];

const FAILING_IMPACTS = new Set(['moderate', 'serious', 'critical']);
/** For pages held to every impact level, minor ones too. */
export const EVERY_IMPACT = new Set(['minor', ...FAILING_IMPACTS]);

/**
 * Runs axe-core on what the page shows now; answers its violations of `impacts` (moderate,
 * serious and critical unless told).
 */
export async function accessibilityViolations(
  page: Page,
  impacts: ReadonlySet<string> = FAILING_IMPACTS,
): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => impacts.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} (${violation.help}): ${node.target.join(' ')} ${node.html}`,
      ),
    );
}

function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys with jest.e2e.config.js');
  return url;
}

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

/**
 * Opens the app at `path` in a fresh browser context (no storage carried over) with every request
 * outside loopback refused, and starts collecting errors. The session is checked, photographed
 * and closed after the test by e2e/jest_setup.ts, which fails the test on any error or refused
 * request left in the session; a journey that expects one checks it and empties the list.
 */
export async function openApp(
  /** A path of the app's export, or a full address on this machine. */
  path = '/',
  /** `touch` opens the page as a phone's browser does: a touch screen, a mobile viewport. */
  viewport: { width: number; height: number; touch?: boolean } = { width: 412, height: 915 },
  /** Runs on the new page before it loads the app, e.g. to install a fake clock. */
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<AppSession> {
  const { touch = false, ...size } = viewport;
  const context = await (
    await sharedBrowser()
  ).newContext({ viewport: size, hasTouch: touch, isMobile: touch });
  const session: AppSession = {
    page: await context.newPage(),
    context,
    errors: [],
    blocked: [],
    accessibility: new Set(),
  };
  openSessions.push(session);
  // Playwright takes the file chooser from the browser only while something waits for one, and
  // turns that on without waiting for the browser; a key that opens the chooser at once could
  // so reach headless Chromium's own dialog, which cancels at once. Held for the page's life.
  session.page.on('filechooser', () => undefined);

  // On the context rather than one page, so pop-ups and frames are held to loopback too.
  await context.route(
    (url) => !staysOnMachine(url),
    (route) => {
      session.blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => !staysOnMachine(url),
    (socket) => {
      session.blocked.push(socket.url());
      return socket.close();
    },
  );

  // Every screen a journey photographs is checked for accessibility first, as is the last one.
  watch(session);
  await beforeLoad?.(session.page);
  // A full address opens another origin, e.g. the operator's console served on its own.
  await session.page.goto(/^https?:\/\//.test(path) ? path : baseUrl() + path);
  return session;
}

async function checkAccessibility(session: AppSession): Promise<void> {
  for (const violation of await accessibilityViolations(session.page)) {
    session.accessibility.add(violation);
  }
}

/** Collects a page's errors and checks every screen it photographs for accessibility first. */
function watch(session: AppSession): void {
  const { page } = session;
  page.on('pageerror', (error) => session.errors.push(`page error: ${error.stack ?? error}`));
  page.on('console', (message) => {
    if (message.type() === 'error') session.errors.push(`console error: ${message.text()}`);
  });
  const screenshot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    await checkAccessibility(session);
    return screenshot(options);
  };
}

/** A second tab of `session`'s browser context (same origin storage), checked the same way. */
export async function openAnotherTab(session: AppSession, path = '/'): Promise<AppSession> {
  const tab: AppSession = {
    page: await session.context.newPage(),
    context: session.context,
    errors: [],
    blocked: session.blocked,
    accessibility: new Set(),
  };
  openSessions.push(tab);
  watch(tab);
  await tab.page.goto(baseUrl() + path);
  return tab;
}

function screenshotName(testName: string, index: number): string {
  const base = testName
    .replace(/[^a-z0-9]+/gi, '_')
    .replace(/^_|_$/g, '')
    .toLowerCase();
  return `${base || 'journey'}${index > 0 ? `_${index + 1}` : ''}.png`;
}

/**
 * Photographs and closes every session the test opened. Returns the problems found: page or
 * console errors, refused outside requests and moderate, serious or critical accessibility
 * violations.
 */
export async function finishSessions(testName: string): Promise<string[]> {
  const sessions = openSessions.splice(0);
  const problems: string[] = [];
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  for (const [index, session] of sessions.entries()) {
    try {
      await session.page.screenshot({
        path: join(SCREENSHOT_DIR, screenshotName(testName, index)),
      });
    } catch (error) {
      problems.push(`screenshot failed: ${String(error)}`);
    }
    problems.push(...session.errors);
    problems.push(...[...session.accessibility].map((found) => `accessibility: ${found}`));
  }
  // After every picture: the tabs of one context share it, and its blocked list.
  for (const context of new Set(sessions.map((session) => session.context))) {
    const { blocked } = sessions.find((session) => session.context === context) ?? { blocked: [] };
    problems.push(...blocked.map((url) => `outside request refused: ${url}`));
    await context.close();
  }
  return problems;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}
