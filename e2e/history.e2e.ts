import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { signInAsDemoCustomer } from './demo_customer';
import { AMOUNT_LINE, openHistory } from './history_steps';

// The demo data's requests, newest first: a pending withdrawal, a rejected and an approved deposit.
const DEMO_WITHDRAWAL = 'demo_withdrawal_pending';

const amountLines = (page: Page) => page.getByText(AMOUNT_LINE).allTextContents();

/** The text colour of a status label, as the browser paints it. */
const labelColour = (page: Page, label: string) =>
  page
    .getByText(label, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);

describe('the history tab in the browser', () => {
  it('shows the demo requests newest first, filters them, and shows a back-office approval after a refresh', async () => {
    const { page } = await openApp('/', undefined, (fresh) => fresh.clock.install());
    const uid = await signInAsDemoCustomer(page);
    await page.getByText('Account Active').waitFor();
    // The welcome bar would cover the title in the pictures.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await openHistory(page);

    expect(await amountLines(page)).toEqual(['- Rs 1000.0', '+ Rs 800.0', '+ Rs 1500.0']);
    expect(await page.getByText('EASYPAISA').count()).toBe(2);
    expect(await labelColour(page, 'PENDING')).toBe('rgb(180, 83, 9)');
    expect(await labelColour(page, 'REJECTED')).toBe('rgb(198, 40, 40)');
    expect(await labelColour(page, 'APPROVED')).toBe('rgb(46, 125, 50)');
    await page.screenshot({ path: 'screenshots/history_all.png' });

    await page.getByRole('tab', { name: 'Withdraw' }).click();
    await page.getByText('+ Rs 800.0').waitFor({ state: 'detached' });
    expect(await amountLines(page)).toEqual(['- Rs 1000.0']);
    await page.screenshot({ path: 'screenshots/history_withdraw_filter.png' });
    await page.getByRole('tab', { name: 'All' }).click();
    await page.getByText('+ Rs 800.0').waitFor();
    expect(await amountLines(page)).toHaveLength(3);

    await page.evaluate(
      (path) => window.ketrixLocalCloud.update(path, { status: 'approved' }),
      `users/${uid}/withdrawals/${DEMO_WITHDRAWAL}`,
    );
    // Nothing follows the database live: the card shows the old status until a refresh, also
    // once the app's clock has run on well past any delivery.
    await page.clock.runFor(5000);
    expect(await page.getByText('PENDING', { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('PENDING', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByText('APPROVED', { exact: true }).count()).toBe(2);
    expect(await amountLines(page)).toEqual(['- Rs 1000.0', '+ Rs 800.0', '+ Rs 1500.0']);
    await page.screenshot({ path: 'screenshots/history_refreshed.png' });

    // Offline, a refresh says it failed and keeps the list; it never claims there is none.
    await page.evaluate(() => window.ketrixLocalCloud.setUnreachable('database', true));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('Your transactions could not be loaded.').waitFor();
    expect(await amountLines(page)).toEqual(['- Rs 1000.0', '+ Rs 800.0', '+ Rs 1500.0']);
    expect(await page.getByText('No transactions yet').count()).toBe(0);
    await page.screenshot({ path: 'screenshots/history_offline.png' });
    await page.evaluate(() => window.ketrixLocalCloud.setUnreachable('database', false));
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Your transactions could not be loaded.').waitFor({ state: 'detached' });
    expect(await amountLines(page)).toHaveLength(3);
  });
});
