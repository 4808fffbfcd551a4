/// <reference types="node" />
// The browser re-encoder of the deposit screenshot on a textured, photo-like 4032 × 3024 JPEG,
// drawn by bench/reencode_page/ in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startStaticServer, type StaticServer } from '../e2e/static_server';
import { median } from './bench_figures';
import type { BenchRow } from './bench_row';
import type { ReencodeRun } from './reencode_page';
import { exportWeb, launchChromium, loopbackPage } from './web_builds';

const ROUNDS = 7;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Does one measurement in a page of its own, so each round loads the bundle and draws the photo
 * afresh.
 */
async function reencodeRun(browser: Browser, url: string): Promise<ReencodeRun> {
  const page = await loopbackPage(browser, 1);
  try {
    await page.goto(url);
    // The page's script assigns this function when it runs; calling it before then would throw.
    await page.waitForFunction("typeof window.ketrixReencodeRun === 'function'");
    // Evaluate waits for the promise the page returns and hands back its result as plain data. The
    // cast is not checked at run time.
    return (await page.evaluate('window.ketrixReencodeRun()')) as ReencodeRun;
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const out = mkdtempSync(join(tmpdir(), 'ketrix-bench-reencode-'));
  // Both stay null until started, so the cleanup can tell what there is to close when the export
  // or the launch throws.
  let server: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    exportWeb(join(__dirname, 'reencode_page'), out);
    server = await startStaticServer({ root: out });
    browser = await launchChromium();
    const runs: ReencodeRun[] = [];
    // Awaited one by one, so that runs don't compete for the processor.
    for (let round = 0; round < ROUNDS; round++) runs.push(await reencodeRun(browser, server.url));
    // The two medians are taken separately and may come from different rounds.
    const total = median(runs.map((r) => r.totalMs));
    const block = median(runs.map((r) => r.longestBlockMs));
    // Size and type are read from one run only: the page draws its photo from a fixed seed, so the
    // rounds encode the same scene.
    const last = runs[runs.length - 1];
    // Taken as a minimum, so the check holds for either orientation: 4032 × 3024 scaled to a
    // shorter side of 1080 is 1440 × 1080.
    const shorter = Math.min(last.width, last.height);
    return [
      {
        figure: 'web re-encode of a 4032 × 3024 photo, total',
        value: ms(total),
        goal: '≤ 500 ms',
        held: total <= 500,
      },
      {
        figure: 'web re-encode of a 4032 × 3024 photo, longest main-thread block',
        value: ms(block),
        goal: '≤ 50 ms',
        held: block <= 50,
      },
      {
        figure: 'web re-encode of a 4032 × 3024 photo, output',
        value: `${last.width} × ${last.height} ${last.outputType}`,
        goal: 'shorter side 1080, image/jpeg',
        held: shorter === 1080 && last.outputType === 'image/jpeg',
      },
      {
        figure: 'web re-encode of a 4032 × 3024 photo, output bytes / input bytes',
        value: `${((100 * last.outputBytes) / last.inputBytes).toFixed(1)} % (${kib(last.outputBytes)} / ${kib(last.inputBytes)})`,
        goal: 'reported',
        held: true,
      },
    ];
  } finally {
    // Closed in reverse order of use: the browser before the server it loads from, and the server
    // before the folder it serves is removed.
    await browser?.close();
    await server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}
