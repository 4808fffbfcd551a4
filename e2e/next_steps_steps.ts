import type { Page } from 'playwright-core';

import { accessibilityViolations } from './browser';
import { untilStill } from './touch_target_steps';

/**
 * Photographs the screen once it stands still, after checking it with axe at every impact,
 * minor ones included.
 */
export async function photographChecked(page: Page, name: string): Promise<void> {
  await untilStill(page);
  expect(await accessibilityViolations(page, true)).toEqual([]);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Notes, from now on, every account status the dashboard shows: each text its status line
 * takes, in order, however briefly (a MutationObserver's record, read with `statusesShown`).
 */
export async function recordStatuses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as { statusesShown: string[] };
    holder.statusesShown = [];
    const note = () => {
      const line = document.querySelector('[data-testid="account-status"]')?.textContent ?? '';
      if (line !== '' && holder.statusesShown.at(-1) !== line) holder.statusesShown.push(line);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

export function statusesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { statusesShown: string[] }).statusesShown);
}

/** The receipt's lines once "Share" has copied it (a browser without a share sheet). */
export async function copiedReceipt(page: Page): Promise<string[]> {
  await page
    .getByRole('alert', { name: 'Success: Receipt copied. Paste it where you want to keep it.' })
    .waitFor();
  return (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
}
