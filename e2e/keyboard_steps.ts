import type { FileChooser, Page } from 'playwright-core';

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

/**
 * Presses `key` on the focused control and answers the file chooser it opens. Under a heavily
 * loaded machine a press now and then never reaches the control (no file input is made); that
 * press is made once more. A chooser that stays shut with its input made fails at once.
 */
export async function chooserFromKey(page: Page, key: string): Promise<FileChooser> {
  for (let attempt = 1; ; attempt++) {
    const chooser = page.waitForEvent('filechooser', { timeout: 8000 });
    await page.keyboard.press(key);
    try {
      return await chooser;
    } catch (error) {
      const state = await page.evaluate(() => ({
        fileInputs: document.querySelectorAll('input[type=file]').length,
        focus: document.activeElement?.getAttribute('aria-label') ?? null,
      }));
      if (attempt === 2 || state.fileInputs > 0) {
        throw new Error(`no file chooser after ${key}: ${JSON.stringify(state)}; ${String(error)}`);
      }
    }
  }
}
