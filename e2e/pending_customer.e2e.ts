/*
 * Walks one new customer through a single long journey: register, read the account back through
 * window.ketrixLocalCloud, submit a deposit, then a withdrawal to a bank. The steps build on each
 * other, so their order matters. The uid found in the directory addresses the stored documents at
 * the end, and each refusal is provoked by the request submitted just before it. Nothing approves
 * the deposit in between, so the account is still shown as inactive after both requests.
 */
import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { register } from './demo_customer';
import { waitForLocalCloud } from './local_cloud';

const PHONE = '03215550101';
/**
 * The address under which the customer's phone_directory entry is looked up: the phone number as
 * typed, leading zero included, before the domain.
 */
const EMAIL = `${PHONE}@ketrixzevi.app`;
const BANK = 'Habib Bank Limited (HBL)';

/**
 * The wording is shared by both kinds and differs in one word: refusal('deposit') ends in "a
 * pending deposit transaction."
 */
const refusal = (kind: string) =>
  `You can't make a deposit or withdrawal at this time. You have a pending ${kind} transaction.`;

/** A small screenshot of a transfer, drawn in the page. */
function transferPicture(page: Page): Promise<Buffer> {
  // The drawing happens in the page, where a canvas exists, and the bytes are needed in Node for
  // setFiles. A base64 string carries them across, because evaluate hands back serialised values.
  return page
    .evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 400;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d canvas');
      g.fillStyle = '#f4f6f8';
      g.fillRect(0, 0, 600, 400);
      g.fillStyle = '#1f2937';
      g.font = 'bold 40px sans-serif';
      g.fillText('Rs. 800 sent', 40, 200);
      // A data URL reads "data:image/png;base64,<data>", so the part after the comma is the bare
      // base64 that Buffer.from decodes.
      return canvas.toDataURL('image/png').split(',')[1];
    })
    .then((base64) => Buffer.from(base64, 'base64'));
}

function list(page: Page, path: string) {
  // The path is handed over as an argument because the callback runs inside the page and cannot
  // see variables of this scope.
  return page.evaluate((p) => window.ketrixLocalCloud.list(p), path);
}

function bar(page: Page, name: string) {
  return page.getByRole('alert', { name });
}

describe('a pending customer in the browser', () => {
  it('gets one pending request of each kind: a deposit, then a withdrawal to a searched bank', async () => {
    const { page } = await openApp();
    await register(page, { name: 'Sana Tariq', phone: PHONE, password: 'sana-pass' });
    await waitForLocalCloud(page);
    const entry = (await list(page, 'phone_directory')).find((e) => e.data.email === EMAIL);
    const uid = String(entry?.data.uid);
    const user = await page.evaluate((path) => window.ketrixLocalCloud.get(path), `users/${uid}`);

    await page.getByText('Account Inactive').waitFor();
    await page
      .getByText('Your account turns active once your first deposit is approved.')
      .waitFor();
    // The sign-in pair on screen is compared with the stored user document; exact matching keeps a
    // longer text that merely contains the value from passing.
    await page.getByText(String(user?.tolmarUsername), { exact: true }).waitFor();
    await page.getByText(String(user?.tolmarPassword), { exact: true }).waitFor();

    // No approved deposit yet: the play button offers the deposit screen instead.
    await page.getByRole('button', { name: 'Tap To Zevi Games' }).click();
    await page
      .getByText('Make your first approved deposit to play games on Ketrix Zevi!')
      .waitFor();
    await page.screenshot({ path: 'screenshots/pending_customer_deposit_required.png' });
    await page.getByRole('button', { name: 'Make Deposit' }).click();
    await page.getByText('Select Deposit Method').waitFor();

    await page.getByLabel('Amount').fill('800');
    await page.getByRole('radio', { name: 'Easypaisa' }).click();
    // The wait starts before the click and is awaited only at setFiles. Started after the click,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose file' }).click();
    const picture = await transferPicture(page);
    await (
      await chooser
    ).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: picture });
    await page.getByText('Image selected').waitFor();
    await page.getByRole('button', { name: 'SUBMIT DEPOSIT' }).click();
    await bar(page, 'Success: Submitted').waitFor({ timeout: 30000 });
    await page.getByText('Account Inactive').waitFor();
    await page
      .getByText(
        'Your deposit is being checked. Your account turns active once it is approved. Deposit hours: 24/7.',
      )
      .waitFor();

    // One pending deposit: another is refused, and nothing opens.
    await page.getByRole('button', { name: 'Deposit Money' }).click();
    await bar(page, `Deposit: ${refusal('deposit')}`).waitFor();
    await page.screenshot({ path: 'screenshots/pending_customer_deposit_refused.png' });
    // count() does not wait, so it is asked only after the refusal bar has appeared; zero then
    // means the press opened no form.
    expect(await page.getByText('Select Deposit Method').count()).toBe(0);

    // Withdrawals are counted apart from deposits.
    await page.getByRole('button', { name: 'Withdraw Money' }).click();
    await page.getByLabel('Amount to Withdraw').waitFor();
    await page.getByLabel('Amount to Withdraw').fill('1000');
    await page.getByRole('tab', { name: 'Bank' }).click();
    await page.getByLabel('Account Title / Full Name').fill('Sana Tariq');
    await page.getByLabel('Account Number').fill('12345678901234');
    await page.getByRole('button', { name: 'Choose Bank' }).click();
    // The lower-case search fits both "Bank Al Habib" and "Habib Bank Limited (HBL)", so a bank
    // still has to be picked from the results, while "Allied Bank Limited" must drop out.
    await page.getByLabel('Search your bank').fill('habib');
    await page.getByRole('button', { name: 'Bank Al Habib' }).waitFor();
    expect(await page.getByRole('button', { name: 'Allied Bank Limited' }).count()).toBe(0);
    await page.screenshot({ path: 'screenshots/pending_customer_bank_search.png' });
    await page.getByRole('button', { name: BANK }).click();
    // The chosen bank becomes part of the button's name; waiting for it ensures the choice has
    // landed before the request is sent.
    await page.getByRole('button', { name: `Bank: ${BANK}` }).waitFor();
    await page.getByRole('button', { name: 'Request Withdrawal' }).click();
    await bar(page, 'Success: Withdrawal request submitted!').waitFor();
    await page.getByText('Account Inactive').waitFor();

    const withdrawals = await list(page, `users/${uid}/withdrawals`);
    expect(withdrawals).toHaveLength(1);
    const [withdrawal] = withdrawals;
    // The typed "1000" must be stored as the number 1000, while the account number stays a string.
    // toMatchObject lets the document hold further fields.
    expect(withdrawal.data).toMatchObject({
      amount: 1000,
      paymentMethod: 'bank',
      bankName: BANK,
      accountTitle: 'Sana Tariq',
      accountNumber: '12345678901234',
      status: 'pending',
    });
    // The request is also kept outside the user's own documents, under the same id. The collection
    // name has to be spelled exactly as it is here.
    const copy = await page.evaluate(
      (path) => window.ketrixLocalCloud.get(path),
      `all_withdrawls/${withdrawal.id}`,
    );
    expect(copy).toMatchObject({
      withdrawalId: withdrawal.id,
      userId: uid,
      type: 'withdrawal',
      bankName: BANK,
      amount: 1000,
    });

    // The first withdrawal is still pending, so the second press must end in the bar and leave the
    // amount field closed.
    await page.getByRole('button', { name: 'Withdraw Money' }).click();
    await bar(page, `Withdraw: ${refusal('withdrawal')}`).waitFor();
    expect(await page.getByLabel('Amount to Withdraw').count()).toBe(0);
  });
});
