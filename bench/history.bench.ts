/// <reference types="node" />
// The history tab in Chromium on the local cloud: refresh to first card with 50 requests and
// with 5,000, on two pages of their own whose rounds alternate; how many cards the list holds,
// and the page's JS heap once the history of 5,000 is open.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { closeBrowser, finishSessions, openApp } from '../e2e/browser';
import { signInAsDemoCustomer } from '../e2e/demo_customer';
import { openHistory, storeWithdrawals, timeRefresh } from '../e2e/history_steps';
import { extraRoutes } from '../e2e/routes';
import { startStaticServer } from '../e2e/static_server';
import { median, millis, times } from './bench_figures';
import type { BenchRow } from './bench_row';

const SMALL = 50;
const LARGE = 5000;
// The demo customer's own three requests count towards the totals.
const DEMO_REQUESTS = 3;
const ROUNDS = 7;
const TIME_GOAL = 1.5;
const HEAP_GOAL = 2;

const timeFigure = `history: refresh to first card, ${LARGE} vs ${SMALL} requests (median of ${ROUNDS})`;
const timeGoal = `≤ ${TIME_GOAL}×`;
const rowsFigure = `history: cards rendered for ${LARGE} requests`;
const rowsGoal = 'under 100 (the list is virtualised)';
const heapFigure = `history: JS heap with the history of ${LARGE} requests open vs ${SMALL}`;
const heapGoal = `≤ ${HEAP_GOAL}×`;

/** The demo customer signed in on a page of their own, with `requests` in the history. */
async function historyOf(requests: number): Promise<Page> {
  const { page } = await openApp();
  const uid = await signInAsDemoCustomer(page);
  await page.getByText('Account Active').waitFor();
  const stored = requests - DEMO_REQUESTS;
  await storeWithdrawals(page, uid, stored);
  // The back office's copies follow in batches; the figure is the history's, not their backlog.
  const copies = "window.ketrixLocalCloud.list('all_withdrawls').then((copies) => copies.length)";
  while ((await page.evaluate<number>(copies)) < stored) await page.waitForTimeout(250);
  await openHistory(page);
  return page;
}

/** Bytes of JS heap in use after a full collection. */
async function heapInUse(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

export async function run(): Promise<BenchRow[]> {
  const root = join(__dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    const value = 'not measured: no web export in dist/';
    return [timeFigure, rowsFigure, heapFigure].map((figure) => ({
      figure,
      value,
      goal: 'measured',
      held: false,
    }));
  }
  const server = await startStaticServer({ root, routes: extraRoutes });
  process.env.E2E_BASE_URL = server.url;
  try {
    const small = await historyOf(SMALL);
    const large = await historyOf(LARGE);
    const samples = { small: [] as number[], large: [] as number[] };
    // A first refresh of each warms the code up, then the two take turns.
    await timeRefresh(small);
    await timeRefresh(large);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? (['large', 'small'] as const) : (['small', 'large'] as const);
      for (const side of order)
        samples[side].push(await timeRefresh(side === 'small' ? small : large));
    }
    const cards = await large.getByText(/^[+-] Rs /).count();
    const heap = { small: await heapInUse(small), large: await heapInUse(large) };
    await finishSessions('bench history');
    const [smallMs, largeMs] = [median(samples.small), median(samples.large)];
    return [
      {
        figure: timeFigure,
        value: `${millis(largeMs)} vs ${millis(smallMs)} (${times(largeMs / smallMs)})`,
        goal: timeGoal,
        held: largeMs / smallMs <= TIME_GOAL,
      },
      { figure: rowsFigure, value: String(cards), goal: rowsGoal, held: cards < 100 },
      {
        figure: heapFigure,
        value: `${times(heap.large / heap.small)} (${mb(heap.large)} / ${mb(heap.small)})`,
        goal: heapGoal,
        held: heap.large / heap.small <= HEAP_GOAL,
      },
    ];
  } finally {
    await closeBrowser();
    await server.close();
  }
}
