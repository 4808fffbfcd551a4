/// <reference types="node" />
// A request's details in the browser, for the journey and the benchmark. Page scripts are
// strings: the benchmark runs under the app's jest transform, which would rewrite a function
// handed to the page with helpers the page lacks.
import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

/**
 * A request's reference worked out here, as the README tells the back office to: the kind's
 * letter, then the first 40 bits of SHA-256 of the document id in Crockford's base 32.
 */
export function referenceOf(type: 'deposit' | 'withdrawal', id: string): string {
  let bits = BigInt(`0x${createHash('sha256').update(id, 'utf8').digest('hex').slice(0, 10)}`);
  let symbols = '';
  for (let index = 0; index < 8; index++) {
    symbols = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'[Number(bits & BigInt(31))] + symbols;
    bits >>= BigInt(5);
  }
  const letter = type === 'deposit' ? 'D' : 'W';
  return `${letter}-${symbols.slice(0, 4)}-${symbols.slice(4)}`;
}

/**
 * Presses the first history card and answers the milliseconds until the frame that paints its
 * details (the timeline included); then goes back and waits until the history shows again.
 */
export async function timeOpenDetails(page: Page): Promise<number> {
  const elapsed = await page.evaluate<number>(`new Promise((resolve, reject) => {
    const painted = () => {
      const details = document.querySelector('[data-testid="request-details"]');
      return details !== null && /Timeline/.test(details.textContent || '');
    };
    const watcher = new MutationObserver(() => {
      if (!painted()) return;
      watcher.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve(performance.now() - started));
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    const timer = setTimeout(() => {
      watcher.disconnect();
      reject(new Error('no details within 30 s'));
    }, 30000);
    const card = document.querySelector('[data-testid="history-list"] [role="button"]');
    const started = performance.now();
    card.click();
  })`);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('request-details').waitFor({ state: 'detached' });
  return elapsed;
}
