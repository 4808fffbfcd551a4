/// <reference types="node" />
// The history tab in the browser, for the journey and the benchmark. Page scripts are strings:
// the benchmark runs under the app's jest transform, which would rewrite a function handed to
// the page with helpers the page lacks.
import type { Page } from 'playwright-core';

/** The amount lines of the cards the page holds, top to bottom. */
export const AMOUNT_LINE = /^[+-] Rs /;

/** From home to the history tab, once its first load has ended. */
export async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByText('Transaction History').waitFor();
  await page.getByLabel('Loading').waitFor({ state: 'detached' });
}

/** Writes `count` pending withdrawals for `uid` as the back office could, one after another. */
export function storeWithdrawals(page: Page, uid: string, count: number, from = 0): Promise<void> {
  return page.evaluate<void>(`(async ({ uid, count, from }) => {
    const base = Date.UTC(2025, 0, 1);
    const writes = [];
    for (let index = from; index < from + count; index++) {
      writes.push(window.ketrixLocalCloud.set('users/' + uid + '/withdrawals/bench_' + index, {
        amount: 500 + index,
        paymentMethod: 'easypaisa',
        status: 'pending',
        createdAt: { $millis: base + index * 60000 },
      }));
    }
    await Promise.all(writes);
  })(${JSON.stringify({ uid, count, from })})`);
}

/**
 * Presses the web refresh action and answers the milliseconds until the frame that paints the
 * first card again: the spinner must come and go first, so the old list cannot count. A small
 * list can come and go within one frame, so the page's changes are watched, not its frames.
 */
export function timeRefresh(page: Page): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const spinner = () => document.querySelector('[aria-label="Loading"]');
    const card = () => {
      const list = document.querySelector('[data-testid="history-list"]');
      return list !== null && /[+-] Rs /.test(list.textContent || '');
    };
    let seenSpinner = false;
    const watcher = new MutationObserver(() => {
      seenSpinner = seenSpinner || spinner() !== null;
      if (!seenSpinner || spinner() !== null || !card()) return;
      watcher.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve(performance.now() - started));
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      watcher.disconnect();
      reject(new Error('no card within 60 s'));
    }, 60000);
    const started = performance.now();
    document.querySelector('[aria-label="Refresh"]').click();
  })`);
}
