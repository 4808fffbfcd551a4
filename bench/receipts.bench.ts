/// <reference types="node" />
// A request's details in Chromium on the local cloud: a tap on a history card until the details
// are painted, with 50 requests in the history and with 5,000, in two pages side by side.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { closeBrowser, finishSessions, openApp } from '../e2e/browser';
import { signInAsDemoCustomer } from '../e2e/demo_customer';
import { openHistory, storeWithdrawals } from '../e2e/history_steps';
import { timeOpenDetails } from '../e2e/receipts_steps';
import { extraRoutes } from '../e2e/routes';
import { startStaticServer } from '../e2e/static_server';
import { median, millis, times } from './bench_figures';
import type { BenchRow } from './bench_row';

const SMALL = 50;
const LARGE = 5000;
// The demo customer's own three requests count towards the totals.
const DEMO_REQUESTS = 3;
const ROUNDS = 9;

const figure = `details: tap on a history card to details painted, ${LARGE} vs ${SMALL} requests (median of ${ROUNDS})`;
const goal = `at most 1.2× the time for ${SMALL}`;

/** A fresh page (its own storage) with the demo customer's history of `count` requests. */
async function historyOf(count: number) {
  const { page } = await openApp();
  const uid = await signInAsDemoCustomer(page);
  await page.getByText('Account Active').waitFor();
  await storeWithdrawals(page, uid, count - DEMO_REQUESTS);
  await openHistory(page);
  return page;
}

export async function run(): Promise<BenchRow[]> {
  const root = join(__dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    return [{ figure, value: 'not measured: no web export in dist/', goal, held: false }];
  }
  const server = await startStaticServer({ root, routes: extraRoutes });
  process.env.E2E_BASE_URL = server.url;
  try {
    const small = await historyOf(SMALL);
    const large = await historyOf(LARGE);
    // One warm-up each (the first details screen builds its styles), then rounds in turn.
    await timeOpenDetails(small);
    await timeOpenDetails(large);
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      smallTimes.push(await timeOpenDetails(small));
      largeTimes.push(await timeOpenDetails(large));
    }
    await finishSessions('bench receipts');
    const [smallMedian, largeMedian] = [median(smallTimes), median(largeTimes)];
    return [
      {
        figure,
        value: `${millis(largeMedian)} vs ${millis(smallMedian)} (${times(largeMedian / smallMedian)})`,
        goal,
        held: largeMedian <= 1.2 * smallMedian,
      },
    ];
  } finally {
    await closeBrowser();
    await server.close();
  }
}
