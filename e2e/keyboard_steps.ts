import type { Page } from 'playwright-core';

/** What the keyboard's focus is on: its accessible label, else its text. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return '';
    return active.getAttribute('aria-label') ?? active.textContent ?? '';
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on `label`; fails after `most` presses. */
export async function tabTo(
  page: Page,
  label: string,
  most = 40,
  backwards = false,
): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if ((await focused(page)) === label) return presses;
  }
  throw new Error(
    `"${label}" not reached in ${most} presses of Tab; focus is on "${await focused(page)}"`,
  );
}

/** Whether the focus is inside the open dialog or sheet. */
export function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}
