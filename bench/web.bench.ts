/// <reference types="node" />
// The web build against baselines built in the same run: first-load JavaScript, splash paint,
// and the browser re-encoder on a 4032 × 3024 photo. Needs Chromium (CHROMIUM_PATH).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/browser';
import { staysOnMachine } from '../e2e/loopback';
import { startStaticServer, type StaticServer } from '../e2e/static_server';
import { median, times } from './bench_figures';
import type { BenchRow } from './bench_row';
import type { ReencodeRun } from './reencode_page';

const ROUNDS = 9;
const SPLASH_TEXT = 'Secure & Trusted';
const REPOSITORY = join(__dirname, '..');

type BuildName = 'app' | 'nav' | 'min';

const PROJECTS: Record<BuildName | 'reencode', string> = {
  app: REPOSITORY,
  nav: join(__dirname, 'baseline', 'nav'),
  min: join(__dirname, 'baseline', 'min'),
  reencode: join(__dirname, 'reencode_page'),
};

function exportWeb(project: string, out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CLOUD: 'local' },
    stdio: 'ignore',
  });
}

/** Gzip bytes of the scripts that index.html loads; chunks loaded later do not count. */
function initialJsGzip(root: string): number {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((match) => gzipSync(readFileSync(join(root, match[1]))).length)
    .reduce((sum, size) => sum + size, 0);
}

// Runs in the page before its scripts: the moment after the first frame that shows the text.
const SPLASH_PROBE = `
  new MutationObserver((_, observer) => {
    if (!document.body || !document.body.textContent.includes(${JSON.stringify(SPLASH_TEXT)})) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.splashPaintedAt = performance.now(); };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function loopbackPage(browser: Browser, cpuSlowdown: number): Promise<Page> {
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

async function splashPaint(browser: Browser, url: string, cpuSlowdown: number): Promise<number> {
  const page = await loopbackPage(browser, cpuSlowdown);
  try {
    await page.addInitScript({ content: SPLASH_PROBE });
    await page.goto(url);
    await page.waitForFunction('window.splashPaintedAt !== undefined', null, { timeout: 60000 });
    return Number(await page.evaluate('window.splashPaintedAt'));
  } finally {
    await page.context().close();
  }
}

async function reencodeRun(browser: Browser, url: string): Promise<ReencodeRun> {
  const page = await loopbackPage(browser, 1);
  try {
    await page.goto(url);
    await page.waitForFunction("typeof window.ketrixReencodeRun === 'function'");
    return (await page.evaluate('window.ketrixReencodeRun()')) as ReencodeRun;
  } finally {
    await page.context().close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function run(): Promise<BenchRow[]> {
  const out = mkdtempSync(join(tmpdir(), 'ketrix-bench-web-'));
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  try {
    const roots = {} as Record<keyof typeof PROJECTS, string>;
    for (const name of Object.keys(PROJECTS) as (keyof typeof PROJECTS)[]) {
      roots[name] = join(out, name);
      exportWeb(PROJECTS[name], roots[name]);
    }
    const urls = {} as Record<keyof typeof PROJECTS, string>;
    for (const name of Object.keys(roots) as (keyof typeof PROJECTS)[]) {
      const server = await startStaticServer({ root: roots[name] });
      servers.push(server);
      urls[name] = server.url;
    }
    browser = await chromium.launch({
      executablePath: CHROMIUM_PATH,
      headless: true,
      args: CHROMIUM_ARGS,
    });

    const builds: BuildName[] = ['app', 'nav', 'min'];
    const paints: Record<string, number[]> = {};
    for (let round = 0; round < ROUNDS; round++) {
      // Side by side: every round loads each build once per CPU rate, in a rotating order.
      const order = builds.map((_, i) => builds[(i + round) % builds.length]);
      for (const cpuSlowdown of [1, 4]) {
        for (const name of order) {
          (paints[`${name}@${cpuSlowdown}`] ??= []).push(
            await splashPaint(browser, urls[name], cpuSlowdown),
          );
        }
      }
    }
    const reencodes: ReencodeRun[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      reencodes.push(await reencodeRun(browser, urls.reencode));
    }

    const gzip = { app: initialJsGzip(roots.app), nav: initialJsGzip(roots.nav) };
    const gzipRatio = gzip.app / gzip.nav;
    const paint = (name: BuildName, cpuSlowdown: number) =>
      median(paints[`${name}@${cpuSlowdown}`]);
    const paintRows = [1, 4].map((cpuSlowdown): BenchRow => {
      const ratio = paint('app', cpuSlowdown) / paint('nav', cpuSlowdown);
      return {
        figure: `splash text painted, ${cpuSlowdown}× CPU: app / nav baseline`,
        value:
          `${times(ratio)} (${ms(paint('app', cpuSlowdown))} / ` +
          `${ms(paint('nav', cpuSlowdown))}; min baseline ${ms(paint('min', cpuSlowdown))})`,
        goal: cpuSlowdown === 4 ? '≤ 1.15×' : 'reported',
        held: cpuSlowdown === 4 ? ratio <= 1.15 : true,
      };
    });
    const total = median(reencodes.map((r) => r.totalMs));
    const block = median(reencodes.map((r) => r.longestBlockMs));
    const last = reencodes[reencodes.length - 1];
    const shorter = Math.min(last.width, last.height);
    return [
      {
        figure: 'initial JS, gzip: app / nav baseline',
        value: `${times(gzipRatio)} (${kib(gzip.app)} / ${kib(gzip.nav)}; min baseline ${kib(initialJsGzip(roots.min))})`,
        goal: '≤ 1.25×',
        held: gzipRatio <= 1.25,
      },
      ...paintRows,
      {
        figure: 'web re-encode of 4032 × 3024, total',
        value: ms(total),
        goal: '≤ 500 ms',
        held: total <= 500,
      },
      {
        figure: 'web re-encode of 4032 × 3024, longest main-thread block',
        value: ms(block),
        goal: '≤ 50 ms',
        held: block <= 50,
      },
      {
        figure: 'web re-encode of 4032 × 3024, output',
        value: `${last.width} × ${last.height} ${last.outputType}`,
        goal: 'shorter side 1080, image/jpeg',
        held: shorter === 1080 && last.outputType === 'image/jpeg',
      },
      {
        figure: 'web re-encode of 4032 × 3024, output bytes / input bytes',
        value: `${((100 * last.outputBytes) / last.inputBytes).toFixed(1)} % (${kib(last.outputBytes)} / ${kib(last.inputBytes)})`,
        goal: 'reported',
        held: true,
      },
    ];
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(out, { recursive: true, force: true });
  }
}
