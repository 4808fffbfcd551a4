/*
 * Follows a request from its form to its details screen, once for a deposit and once for a bank
 * withdrawal. The deposit journey computes the expected reference from the stored document id and
 * looks for it on the pending card, in the details and in the help message. It then approves the
 * deposit directly in the local cloud while the details are open, so the screen has to change
 * without a reload. The helpers read one labelled row and capture the address of a link that the
 * browser context refuses to load.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './browser';
import { fillDepositForm, openDepositForm, reportedDeposits, submitDeposit } from './deposit_steps';
import { signInAsDemoCustomer } from './demo_customer';
import { openHistory } from './history_steps';
import { referenceOf } from './receipts_steps';

// The demo operator's chat (the "timings" document of the embedded local cloud).
const DEMO_CHAT = 'https://wa.me/923111234567';

/** Runs `press`, waits until the context has refused one address, answers it and clears the list. */
async function refusedAddress(session: AppSession, press: () => Promise<void>): Promise<string> {
  // The listener is set before the press, since the request may fail before a later listener is in
  // place.
  const refused = session.context.waitForEvent('requestfailed', { timeout: 10000 });
  await press();
  await refused;
  // Exactly one address may be on the list, so anything refused earlier in the session and not
  // cleared makes this fail as well.
  expect(session.blocked).toHaveLength(1);
  // splice(0) empties the session's own array in place, so the next use starts from zero;
  // reassigning a local variable would not clear it.
  const [address] = session.blocked.splice(0);
  return address;
}

/** The value the details screen shows beside `label`. */
const rowValue = (page: Page, label: string) =>
  page
    .getByText(label, { exact: true })
    .first()
    .locator('xpath=..')
    .locator('div')
    .last()
    .textContent();

describe('receipts in the browser', () => {
  it('a deposit shows on the pending card with its reference; its details follow the approval live; "Need help?" carries the reference', async () => {
    const session = await openApp();
    const { page } = session;
    const uid = await signInAsDemoCustomer(page);
    await openDepositForm(page);
    await fillDepositForm(page);
    await submitDeposit(page);
    await page.getByText('Account Active').waitFor();

    // The expected reference is worked out from the stored id by referenceOf, independently of
    // what the screen shows.
    const [deposit] = await reportedDeposits(page, uid);
    const reference = referenceOf('deposit', deposit.id);
    const row = page.getByRole('button', { name: new RegExp(`reference ${reference}`) });
    await row.waitFor();
    // The whole label is compared, so the amount format (1500.0, one decimal) and the relative
    // time are checked too. "just now" holds only while the deposit is fresh, so this stays close
    // to the submission.
    expect(await row.getAttribute('aria-label')).toBe(
      `Deposit + Rs 1500.0, reference ${reference}, just now`,
    );
    // The demo's own pending withdrawal is the other one.
    await page.getByText('Pending requests (2)').waitFor();
    // The bar from submitting must be gone before the picture is taken.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await page.screenshot({ path: 'screenshots/receipts_pending_card.png' });

    await row.click();
    await page.getByText('Deposit Details').waitFor();
    await page.getByText(reference, { exact: true }).waitFor();
    expect(await rowValue(page, 'Account holder')).toBe('Ketrix Zevi Wallet');
    expect(await rowValue(page, 'Account number')).toBe('03021234567');
    expect(await rowValue(page, 'Method')).toBe('JAZZCASH');
    await page.getByText('Waiting for the operator').waitFor();
    // Exact, because "Payment screenshot" is also the beginning of the full-size image's name.
    const thumbnail = page.getByRole('img', { name: 'Payment screenshot', exact: true });
    await thumbnail.waitFor();
    // react-native-web paints an image as a background; the hidden <img> tells it loaded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    );
    await page.screenshot({ path: 'screenshots/receipts_details_pending.png' });

    await page.getByRole('button', { name: 'Open the screenshot full size' }).click();
    await page.getByRole('img', { name: 'Payment screenshot, full size' }).waitFor();
    await page.screenshot({ path: 'screenshots/receipts_screenshot_full.png' });
    await page.getByRole('button', { name: 'Close the screenshot' }).click();
    // Waits until the full-size view has really left, so that the steps after it act on the
    // details screen.
    await page.getByRole('img', { name: 'Payment screenshot, full size' }).waitFor({
      state: 'detached',
    });

    // The back office approves at 15:45 Pakistan time on 2 June 2025.
    await page.evaluate(
      ([path, millis]) =>
        window.ketrixLocalCloud.update(path, {
          status: 'approved',
          updatedAt: { $millis: millis },
        }),
      [`users/${uid}/deposits/${deposit.id}`, Date.UTC(2025, 5, 2, 10, 45)] as const,
    );
    // This appears without a reload, which shows that the open screen follows the document.
    // Date.UTC counts months from 0, so the 5 above means June, and 10:45 UTC is 15:45 in
    // Pakistan.
    await page.getByText('APPROVED', { exact: true }).waitFor();
    // On the browser's own clock, whatever its zone: the minutes tell the time apart.
    await page.getByLabel(/^Approved, 02 Jun 2025, \d\d:45 [AP]M$/).waitFor();
    // Asked after APPROVED is visible, because count() takes the state of the moment and would not
    // wait for the old line to go.
    expect(await page.getByText('Waiting for the operator').count()).toBe(0);
    expect(await rowValue(page, 'Last change')).toMatch(/^02 Jun 2025, \d\d:45 [AP]M$/);
    await page.getByText('Timeline').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'screenshots/receipts_details_approved.png' });

    // The chat link leaves the app and is refused by the context, so its address is read from the
    // blocked list instead of from an opened page.
    const opened = new URL(
      await refusedAddress(session, () =>
        page.getByRole('button', { name: /^Need help\?/ }).click(),
      ),
    );
    // The query is left out of this comparison; the message it carries is checked on its own
    // below.
    expect(`${opened.origin}${opened.pathname}`).toBe(DEMO_CHAT);
    // A missing text parameter becomes an empty string, so the checks below fail with a readable
    // message.
    const message = opened.searchParams.get('text') ?? '';
    expect(message).toContain(`Reference: ${reference}`);
    // searchParams decodes the query, where a bare "+" would turn into a space. Finding "+ Rs"
    // therefore also proves that the link encoded the plus sign.
    expect(message).toContain('Amount: + Rs 1500.0');
    expect(message).toContain('Status: APPROVED');

    await page.getByRole('button', { name: 'Back' }).click();
    // With the deposit approved, only the demo's own withdrawal is pending, and the title changes
    // from "Pending requests (2)" to the singular. Without exact, the plural title would match as
    // well.
    await page.getByText('Pending request', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: new RegExp(reference) }).count()).toBe(0);
  });

  it('a withdrawal to a bank: its history card opens details that show the bank', async () => {
    const { page } = await openApp();
    await signInAsDemoCustomer(page);
    await page.getByText('Account Active').waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByRole('button', { name: 'Withdraw Money' }).click();
    await page.getByLabel('Amount to Withdraw').fill('2500');
    await page.getByRole('tab', { name: 'Bank' }).click();
    await page.getByRole('button', { name: 'Choose Bank' }).click();
    await page.getByRole('button', { name: 'Meezan Bank' }).click();
    await page.getByLabel('Account Title / Full Name').fill('Ayesha Khan');
    await page.getByLabel('Account Number').fill('PK36MEZN0001234');
    await page.getByRole('button', { name: 'Request Withdrawal' }).click();
    // The submission returns to home, and the history is opened from there.
    await page.getByText('Account Active').waitFor();

    await openHistory(page);
    // The typed 2500 is shown as 2500.0. The pattern is tied to the start of the card's name and
    // leaves whatever follows PENDING unchecked.
    await page.getByRole('button', { name: /^Withdraw - Rs 2500\.0, BANK, PENDING/ }).click();
    await page.getByText('Withdrawal Details').waitFor();
    expect(await rowValue(page, 'Bank')).toBe('Meezan Bank');
    expect(await rowValue(page, 'Account title')).toBe('Ayesha Khan');
    expect(await rowValue(page, 'Account number')).toBe('PK36MEZN0001234');
    // Any bar still showing has to leave before the picture.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await page.screenshot({ path: 'screenshots/receipts_withdrawal_details.png' });
  });
});
