/// <reference types="node" />
// A request's details in Chromium on the local cloud: a tap on a history card until the details
// are painted, with 50 requests in the history and with 5,000, in two pages side by side.
import { openApp } from '../e2e/browser';
import { signInAsDemoCustomer } from '../e2e/demo_customer';
import { openHistory, storeWithdrawals } from '../e2e/history_steps';
import { timeOpenDetails } from '../e2e/receipts_steps';
import type { BenchRow } from './bench_row';
import { sizeRatioRow } from './size_ratio';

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

export function run(): Promise<BenchRow[]> {
  return sizeRatioRow({
    figure,
    goal,
    limit: 1.2,
    rounds: ROUNDS,
    session: 'bench receipts',
    small: SMALL,
    large: LARGE,
    prepare: historyOf,
    time: timeOpenDetails,
  });
}
