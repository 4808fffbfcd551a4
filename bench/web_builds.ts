/// <reference types="node" />
// What the browser benches share: web exports of the app and the baselines, served on loopback,
// and pages that note when chosen things are first painted.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/browser';
import { staysOnMachine } from '../e2e/loopback';

export const REPOSITORY = join(__dirname, '..');

/** Exports one Expo project for the web; on the embedded cloud, as the journeys' build. */
export function exportWeb(project: string, out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CLOUD: 'local' },
    stdio: 'ignore',
  });
}

/** Gzip bytes of the scripts that index.html loads; chunks loaded later do not count. */
export function initialJsGzip(root: string): number {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((match) => gzipSync(readFileSync(join(root, match[1]))).length)
    .reduce((sum, size) => sum + size, 0);
}

/** Gzip bytes of the bundle files under `root` that `page` has fetched so far. */
export async function fetchedJsGzip(page: Page, root: string): Promise<number> {
  const paths = await page.evaluate<string[]>(
    `performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/_expo/static/js/'))`,
  );
  return [...new Set(paths)]
    .map((path) => gzipSync(readFileSync(join(root, decodeURIComponent(path)))).length)
    .reduce((sum, size) => sum + size, 0);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM_PATH, headless: true, args: CHROMIUM_ARGS });
}

/** A phone-sized page in a context of its own that reaches nothing beyond this machine. */
export async function loopbackPage(browser: Browser, cpuSlowdown: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route(
    (url) => !staysOnMachine(url),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** What the paint probe watches for: the splash, the login screen, and home's tab bar. */
export type Marker = 'splash' | 'login' | 'home';

// Runs in the page before its scripts. For each marker, the moment after the first frame that
// shows it (a task after the frame, so the frame's own work counts). A marker counts once it is
// in the page and not hidden: a screen drawn ahead out of sight is not shown until it is
// revealed, which changes no text, so a found marker is checked at each frame until it shows.
// Unfound markers only are looked for on each change; the observer stops once all are found.
const PAINT_PROBE = `
  window.benchPainted = {};
  const withText = (text) => {
    if (!document.body.textContent.includes(text)) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text)) return node.parentElement;
    }
    return null;
  };
  const tests = {
    splash: () => withText('Secure & Trusted'),
    login: () => withText('Welcome Back'),
    home: () => document.querySelector('[role="tab"][aria-label="History"]'),
  };
  const untilShown = (name, element) => requestAnimationFrame(() => {
    if (!element.isConnected) { tests[name] = lost[name]; return; }
    if (!element.checkVisibility()) { untilShown(name, element); return; }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.benchPainted[name] = performance.now(); };
    channel.port2.postMessage(null);
  });
  const lost = { ...tests };
  const observer = new MutationObserver(() => {
    if (!document.body) return;
    for (const name of Object.keys(tests)) {
      const element = tests[name]();
      if (!element) continue;
      delete tests[name];
      untilShown(name, element);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Opens `url` in a page whose paint probe is set; the caller closes `page.context()`. */
export async function probedPage(browser: Browser, url: string, cpuSlowdown: number) {
  const page = await loopbackPage(browser, cpuSlowdown);
  await page.addInitScript({ content: PAINT_PROBE });
  await page.goto(url);
  return page;
}

/** The page clock's time at which `marker` was first painted. */
export async function paintedAt(page: Page, marker: Marker, timeout = 60000): Promise<number> {
  await page.waitForFunction(`window.benchPainted.${marker} !== undefined`, null, { timeout });
  return Number(await page.evaluate(`window.benchPainted.${marker}`));
}

/** Presses the button labelled `label` from inside the page; answers the page clock then. */
export function pressInPage(page: Page, label: string): Promise<number> {
  return page.evaluate<number>(`(() => {
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (element) => element.getAttribute('aria-label') === ${JSON.stringify(label)} ||
        element.textContent.trim() === ${JSON.stringify(label)});
    if (!button) throw new Error('no button ' + ${JSON.stringify(label)});
    const pressed = performance.now();
    button.click();
    return pressed;
  })()`);
}
