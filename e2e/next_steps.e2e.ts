/*
 * Checks the guidance a customer sees around their account status and requests, in three journeys
 * that each start their own app session. The first holds back the database's answer to see what
 * home says meanwhile, the second carries a new customer's deposit from form to approval with the
 * operator console in another tab, and the third replaces the browser's share function to catch a
 * receipt. Status texts are recorded from an early point and compared at the end, so a wrong
 * status that showed only briefly still counts.
 */
import type { Page } from 'playwright-core';

import { openAnotherTab, openApp, type AppSession } from './browser';
import { register, signInAsDemoCustomer, waitForLogin } from './demo_customer';
import { fillDepositForm, reportedDeposits, submitDeposit } from './deposit_steps';
import { openHistory } from './history_steps';
import { waitForLocalCloud } from './local_cloud';
import {
  copiedReceipt,
  photographChecked,
  recordStatuses,
  statusesShown,
} from './next_steps_steps';
import { referenceOf } from './receipts_steps';

const PHONE = { width: 390, height: 844, touch: true };
const CUSTOMER = { phone: '03118885555', name: 'Nida Aslam', password: 'nida-pass' };
const TRANSACTION_ID = 'TID-88123456789';
// The demo operator's hours (the embedded cloud's "timings" document).
const DEPOSIT_HOURS = 'The operator checks deposits during deposit hours: 24/7.';
const WITHDRAWAL_HOURS =
  'The operator pays out withdrawals during withdrawal hours: 10:00 AM - 11:00 PM.';
const CHECKING = 'Checking your account...';
const NOT_LOADED = 'Your account status could not be loaded.';

/** The console in a second tab beside the app, at a desk's size. */
async function openConsole(beside: AppSession): Promise<Page> {
  // The console opens from the app's own session, so a deposit reported in the app can be found
  // and approved here.
  const { page } = await openAnotherTab(beside, '/operator');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('heading', { name: /Operator console/ }).waitFor({ timeout: 15000 });
  return page;
}

describe('what the customer is told is true and says what comes next', () => {
  it('no status until the answer is in: checking, then "could not be loaded", then the answer', async () => {
    const { page } = await openApp('/', PHONE);
    await waitForLogin(page);
    await waitForLocalCloud(page);
    // The hold has to be in place before sign-in: a listener answered at once could take home past
    // the checking text before the test sees it.
    await page.evaluate(() => window.ketrixLocalCloud.hold('database.listen'));
    await signInAsDemoCustomer(page);
    await page.getByText(CHECKING).waitFor();
    // Recording starts once the checking text is up and before the hold is released, so the list
    // below begins with it and catches both later changes.
    await recordStatuses(page);
    await photographChecked(page, 'next_steps_checking');

    // No answer in the status's patience (10 s): it says so, with "Try again".
    await page.getByText(NOT_LOADED).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await photographChecked(page, 'next_steps_not_loaded');
    await page.evaluate(() => window.ketrixLocalCloud.release('database.listen'));
    await page.getByText('Account Active').waitFor();
    // The whole list is compared, so an extra status in between, such as a brief "Account
    // Inactive", fails the test. The second entry has no space before "Try again" because the
    // message and its button are read as one run of text.
    expect(await statusesShown(page)).toEqual([
      CHECKING,
      `${NOT_LOADED}Try again`,
      'Account Active',
    ]);

    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    // Playwright's tap works only in a context with touch enabled, which is what the touch flag in
    // PHONE asks for; the desk-sized journey below clicks instead.
    await page.getByRole('button', { name: 'Withdraw Money' }).tap();
    await page.getByLabel('Amount to Withdraw').waitFor();
    await page.getByTestId('next-step').getByText(WITHDRAWAL_HOURS, { exact: false }).waitFor();
    await photographChecked(page, 'next_steps_withdraw_form');
  });

  it('a deposit with its transaction id: hours on the form and the details, a receipt, an approval seen live on details, history and home', async () => {
    // At the default size, not a touch phone's: the console beside it is a desk's page.
    const session = await openApp();
    const { page } = session;
    // The receipt is later read back from the clipboard, which the browser would not allow the
    // page without these permissions.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await register(page, CUSTOMER);
    await page.getByText('Account Inactive').waitFor();
    // Started while the account is still inactive, so the record spans the deposit and the
    // approval up to the final look at home.
    await recordStatuses(page);
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByRole('button', { name: 'Deposit Money' }).click();
    await page.getByText('Select Deposit Method').waitFor();
    await page.getByTestId('next-step').getByText(DEPOSIT_HOURS, { exact: false }).waitFor();
    await fillDepositForm(page);
    await page.getByLabel('Transaction ID (optional)').fill(TRANSACTION_ID);
    await photographChecked(page, 'next_steps_deposit_form');
    await submitDeposit(page);
    const entries = await page.evaluate(() => window.ketrixLocalCloud.list('phone_directory'));
    // The test knows only the phone number, so it finds the customer's uid through the directory
    // entry whose email starts with that number.
    const entry = entries.find(({ data }) => String(data.email).startsWith(CUSTOMER.phone));
    const uid = String(entry?.data.uid);
    // The account was registered in this test and has reported one deposit, so the first one in
    // the list is the one just sent.
    const [deposit] = await reportedDeposits(page, uid);
    expect(deposit.data.transactionId).toBe(TRANSACTION_ID);
    const reference = referenceOf('deposit', deposit.id);

    await openHistory(page);
    // A locator is looked up afresh at each use, so this one still finds the card after the
    // details have been opened and closed. It matches on the reference at the end of the label,
    // not on the status, which changes from PENDING to APPROVED.
    const card = page.getByRole('button', { name: new RegExp(`reference ${reference}$`) });
    expect(await card.getAttribute('aria-label')).toMatch(
      /^Deposit \+ Rs 1500\.0, JAZZCASH, PENDING/,
    );
    // The reference reads on the card itself, under the method.
    await card.getByText(reference, { exact: true }).waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await photographChecked(page, 'next_steps_history_pending');

    await card.click();
    await page.getByText('Deposit Details').waitFor();
    await page.getByText(TRANSACTION_ID, { exact: true }).waitFor();
    await page.getByTestId('next-step').getByText('Sent just now.').waitFor();
    await page.getByTestId('next-step').getByText(DEPOSIT_HOURS).waitFor();
    // Headless Chromium has no share sheet here: the receipt is copied.
    await page.getByRole('button', { name: 'Share the receipt' }).click();
    // Compares every line and their order. Only the date is matched by shape, as it depends on the
    // clock: "05 Jan 2025, 09:30 AM" would pass.
    expect(await copiedReceipt(page)).toEqual([
      'Ketrix Zevi deposit receipt',
      `Reference: ${reference}`,
      'Type: Deposit',
      'Amount: + Rs 1500.0',
      'Method: JAZZCASH',
      `Transaction ID: ${TRANSACTION_ID}`,
      'Status: PENDING',
      expect.stringMatching(/^Date: \d\d \w{3} \d{4}, \d\d:\d\d [AP]M$/),
    ]);
    await photographChecked(page, 'next_steps_details_pending');

    // The back office, in the console beside the app, sees the id and approves.
    const desk = await openConsole(session);
    // Found by the transaction ID the customer gave.
    await desk.getByLabel('Find a request').fill(TRANSACTION_ID);
    // Waiting for the count makes sure the search has narrowed the list to this one request before
    // a row is opened.
    await desk.getByText('1 found').waitFor();
    await desk.getByRole('row', { name: new RegExp(`^pending deposit ${reference}`) }).click();
    await desk.getByText(TRANSACTION_ID, { exact: true }).waitFor();
    await desk.screenshot({ path: 'screenshots/next_steps_console_transaction_id.png' });
    await desk.getByRole('button', { name: 'Approve deposit' }).click();
    await desk.getByText('Deposit approved.').waitFor();

    await page.bringToFront();
    // The page is neither reloaded nor refreshed, so the new status can only have come from the
    // app following the request.
    await page.getByTestId('request-details').getByText('APPROVED', { exact: true }).waitFor();
    expect(await page.getByTestId('next-step').count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // Back on the history, with no refresh: the card says what the details said.
    expect(await card.getAttribute('aria-label')).toMatch(
      /^Deposit \+ Rs 1500\.0, JAZZCASH, APPROVED/,
    );
    await photographChecked(page, 'next_steps_history_approved');

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByText('Account Active').waitFor();
    // Inactive (or checking, while home is built again after the deposit) until the approval,
    // active from the first look after it: the dashboard followed it while out of sight.
    const shown = await statusesShown(page);
    expect(shown.at(-1)).toBe('Account Active');
    // Both sides drop the last entry. With "Account Inactive", the checking text and "Account
    // Active" recorded, each side is left with just the checking text and they match. An "Account
    // Active" recorded any earlier would stay on the left side only and fail.
    expect(shown.slice(0, -1).filter((line) => !/^Account Inactive/.test(line))).toEqual(
      shown.slice(0, -1).filter((line) => line === CHECKING),
    );
    await photographChecked(page, 'next_steps_home_active');
  });

  it('"Share" hands the receipt to the browser\'s share sheet where there is one', async () => {
    const { page } = await openApp('/', PHONE, async (fresh) => {
      // An init script runs before the page's own scripts, so the app already finds the
      // replacement when it looks for a share function.
      await fresh.addInitScript(() => {
        const shared: unknown[] = [];
        Object.assign(window, { sharedReceipts: shared });
        // Defining the property on navigator itself hides any built-in share function. The
        // replacement resolves with nothing, as a completed share does, and keeps what it was
        // given.
        Object.defineProperty(navigator, 'share', {
          value: async (data: unknown) => void shared.push(data),
        });
      });
    });
    await signInAsDemoCustomer(page);
    await page.getByText('Account Active').waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await openHistory(page);
    await page
      .getByRole('button', { name: /^Deposit \+ Rs \d+\.0, \w+, APPROVED/ })
      .first()
      .tap();
    await page.getByText('Deposit Details').waitFor();
    await page.getByRole('button', { name: 'Share the receipt' }).tap();
    // The tap can return before the app has called share, so the test waits for the one entry
    // before reading it.
    await page.waitForFunction(
      () => (window as unknown as { sharedReceipts: unknown[] }).sharedReceipts.length === 1,
    );
    const [shared] = await page.evaluate(
      () =>
        (window as unknown as { sharedReceipts: { title: string; text: string }[] }).sharedReceipts,
    );
    expect(shared.title).toMatch(/^Receipt D-\w{4}-\w{4}$/);
    // The receipt's lines are joined by line breaks, with the reference second, in the same order
    // as the copied receipt above.
    expect(shared.text).toMatch(/^Ketrix Zevi deposit receipt\nReference: D-\w{4}-\w{4}\n/);
    expect(shared.text).toContain('Status: APPROVED');
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
