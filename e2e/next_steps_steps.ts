import type { Page } from 'playwright-core';

import { accessibilityViolations, EVERY_IMPACT } from './browser';
import { untilStill } from './touch_target_steps';

/**
 * Photographs the screen once it stands still, after checking it with axe at every impact,
 * minor ones included.
 */
export async function photographChecked(page: Page, name: string): Promise<void> {
  await untilStill(page);
  expect(await accessibilityViolations(page, EVERY_IMPACT)).toEqual([]);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Notes, from now on and after every load of the page, each account status the dashboard shows:
 * every text its status line takes, in order, however briefly (a MutationObserver's record, read
 * with `statusesShown`).
 */
export async function recordStatuses(page: Page): Promise<void> {
  const install = () => {
    const holder = window as unknown as { statusesShown?: string[] };
    if (holder.statusesShown !== undefined) return;
    const shown: string[] = [];
    holder.statusesShown = shown;
    const note = () => {
      const line = document.querySelector('[data-testid="account-status"]')?.textContent ?? '';
      if (line !== '' && shown.at(-1) !== line) shown.push(line);
    };
    // The document itself: an init script runs before it has an element.
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  };
  await page.addInitScript(install);
  await page.evaluate(install);
}

export function statusesShown(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { statusesShown?: string[] }).statusesShown ?? [],
  );
}

/** The receipt's lines once "Share" has copied it (a browser without a share sheet). */
export async function copiedReceipt(page: Page): Promise<string[]> {
  await page
    .getByRole('alert', { name: 'Success: Receipt copied. Paste it where you want to keep it.' })
    .waitFor();
  return (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
}
