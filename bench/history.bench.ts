/// <reference types="node" />
// The history tab in Chromium on the local cloud: refresh to first card with 50 requests and
// with 5,000, measured side by side in one page, and how many cards the list holds for 5,000.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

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
const ROUNDS = 5;

const timeFigure = `history: refresh to first card, ${LARGE} vs ${SMALL} requests (median of ${ROUNDS})`;
const timeGoal = `under 5× the time for ${SMALL}`;
const rowsFigure = `history: cards rendered for ${LARGE} requests`;
const rowsGoal = 'under 100 (the list is virtualised)';

async function medianRefresh(page: Parameters<typeof timeRefresh>[0]): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) times.push(await timeRefresh(page));
  return median(times);
}

export async function run(): Promise<BenchRow[]> {
  const root = join(__dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    const value = 'not measured: no web export in dist/';
    return [
      { figure: timeFigure, value, goal: timeGoal, held: false },
      { figure: rowsFigure, value, goal: rowsGoal, held: false },
    ];
  }
  const server = await startStaticServer({ root, routes: extraRoutes });
  process.env.E2E_BASE_URL = server.url;
  try {
    const { page } = await openApp();
    const uid = await signInAsDemoCustomer(page);
    await page.getByText('Account Active').waitFor();
    await storeWithdrawals(page, uid, SMALL - DEMO_REQUESTS);
    await openHistory(page);
    const small = await medianRefresh(page);

    await storeWithdrawals(page, uid, LARGE - SMALL, SMALL - DEMO_REQUESTS);
    const large = await medianRefresh(page);
    const cards = await page.getByText(/^[+-] Rs /).count();
    await finishSessions('bench history');
    return [
      {
        figure: timeFigure,
        value: `${millis(large)} vs ${millis(small)} (${times(large / small)})`,
        goal: timeGoal,
        held: large < 5 * small,
      },
      { figure: rowsFigure, value: String(cards), goal: rowsGoal, held: cards < 100 },
    ];
  } finally {
    await closeBrowser();
    await server.close();
  }
}
