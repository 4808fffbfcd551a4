/*
 * Signs the demo customer in on a phone-sized touch window, then taps through the tabs, measuring
 * the page and the tab bar in the browser once each tab's own text shows.
 */
import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { signInAsDemoCustomer } from './demo_customer';

const PHONE = { width: 390, height: 844, touch: true };

/** How tall the page is, and where the tab bar sits in the window. */
function layout(page: Page) {
  // Without a tab bar both edges read -1, which fails the barTop check below, though barBottom
  // alone would pass.
  return page.evaluate(() => {
    const bar = document.querySelector('nav [role="tablist"]')?.getBoundingClientRect();
    return {
      pageHeight: document.scrollingElement?.scrollHeight ?? 0,
      barTop: bar?.top ?? -1,
      barBottom: bar?.bottom ?? -1,
    };
  });
}

describe('the web build on a touch phone', () => {
  it('keeps every tab to the window, with the tab bar inside it', async () => {
    const { page } = await openApp('/', PHONE);
    expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
    await signInAsDemoCustomer(page);
    await page.getByText('Account Active').waitFor();

    for (const [tab, shows] of [
      ['History', 'Transaction History'],
      ['Updates', 'Operating Hours'],
      ['Dashboard', 'Account Active'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).tap();
      await page.getByText(shows).first().waitFor();
      const { pageHeight, barTop, barBottom } = await layout(page);
      // The tab sits on both sides so that a failure names it.
      expect({ tab, pageHeight }).toEqual({ tab, pageHeight: PHONE.height });
      // For a height of 844, the bar must start below 422.
      expect(barTop).toBeGreaterThan(PHONE.height / 2);
      expect(barBottom).toBeLessThanOrEqual(PHONE.height);
      await page.screenshot({ path: `screenshots/touch_phone_${tab.toLowerCase()}.png` });
    }
  });
});
