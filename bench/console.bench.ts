/// <reference types="node" />
// The operator's console in Chromium on the local cloud: opening it until the first page of
// pending deposits is painted, with 10,000 requests in the store (1,000 pending) and with 100
// (10 pending), in two browser contexts whose rounds are taken in turn.
import { openAnotherTab, openApp, type AppSession } from '../e2e/browser';
import { waitForLocalCloud } from '../e2e/local_cloud';
import type { BenchRow } from './bench_row';
import { sizeRatioRow } from './size_ratio';

const SMALL = 100;
const LARGE = 10_000;
// One request in ten waits.
const PENDING_SHARE = 10;
const ROUNDS = 7;

const figure = `console: open to the first page of pending deposits painted, ${LARGE} vs ${SMALL} requests (median of ${ROUNDS})`;
const goal = `at most 1.5× the time for ${SMALL}`;

/** A fresh context whose store holds `count` deposit copies, one in ten pending. */
async function storeOf(count: number): Promise<AppSession> {
  const session = await openApp();
  await waitForLocalCloud(session.page);
  await session.page.evaluate(
    ({ count, share }) => {
      const now = Date.now();
      const entries: [string, unknown][] = [];
      for (let index = 0; index < count; index++) {
        const uid = `bench_u${index % 500}`;
        const createdAt = { $millis: now - (count - index) * 60_000 };
        entries.push([
          `all_deposites/bench_d${index}`,
          {
            amount: 1000 + index,
            method: 'jazzcash',
            status: index % share === 0 ? 'pending' : index % 3 === 0 ? 'rejected' : 'approved',
            sentToAccountHolder: 'Ketrix Desk',
            sentToAccountNumber: '03021234567',
            imageUrl: `https://127.0.0.1/receipts/${index}.jpg`,
            createdAt,
            userId: uid,
            depositId: `bench_d${index}`,
            type: 'deposit',
            updatedAt: createdAt,
          },
        ]);
      }
      return window.ketrixLocalCloud.setAll(entries);
    },
    { count, share: PENDING_SHARE },
  );
  return session;
}

/** Opens the console in a new tab: milliseconds from navigation to the first pending row. */
async function timeFirstPage(session: AppSession): Promise<number> {
  const { page } = await openAnotherTab(session, '/operator');
  const painted = await page.waitForFunction(
    () =>
      document.querySelector('[role="row"][aria-label^="pending deposit"]') === null
        ? 0
        : performance.now(),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = Number(await painted.jsonValue());
  await page.close();
  return elapsed;
}

export function run(): Promise<BenchRow[]> {
  return sizeRatioRow({
    figure,
    goal,
    limit: 1.5,
    rounds: ROUNDS,
    session: 'bench console',
    small: SMALL,
    large: LARGE,
    prepare: storeOf,
    time: timeFirstPage,
  });
}
