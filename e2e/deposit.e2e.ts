/*
 * Follows one deposit from the form to what is stored: the customer's own record, its copy under
 * `all_deposites`, the deposit count and the uploaded picture. The user document is read before
 * and after the submission, so the count is checked as a difference. The stored image is then
 * fetched through its address and compared with the fixture that was chosen.
 */
import { openApp } from './browser';
import {
  DEPOSIT_FIXTURE,
  FILLED_DEPOSIT,
  fillDepositForm,
  inspectImage,
  openDepositForm,
  reportedDeposits,
  submitDeposit,
} from './deposit_steps';
import { signInAsDemoCustomer } from './demo_customer';

describe('a deposit in the browser', () => {
  it('the demo customer reports a deposit with a 4000 × 3000 screenshot, stored as a small JPEG', async () => {
    const { page } = await openApp();
    const uid = await signInAsDemoCustomer(page);
    const userPath = `users/${uid}`;
    // Must be read before submitting, as it is the baseline for the count.
    const before = await page.evaluate((path) => window.ketrixLocalCloud.get(path), userPath);

    // Waiting for this customer's username shows that home has drawn their data before the journey
    // goes on.
    await page.getByText(String(before?.tolmarUsername)).waitFor();
    await openDepositForm(page);
    const png = await fillDepositForm(page);
    await page.screenshot({ path: 'screenshots/deposit_filled.png' });

    const submitToBar = await submitDeposit(page);
    // Home replaces the whole stack: the deposit form is gone, not merely covered.
    await page.getByText('Select Deposit Method').waitFor({ state: 'detached' });
    await page.getByText('Account Active').waitFor();

    const added = await reportedDeposits(page, uid);
    expect(added).toHaveLength(1);
    const [deposit] = added;
    expect(deposit.data).toMatchObject(FILLED_DEPOSIT);
    const after = await page.evaluate((path) => window.ketrixLocalCloud.get(path), userPath);
    expect(after?.totalDeposits).toBe(Number(before?.totalDeposits) + 1);
    // The copy is filed under the deposit's own id, which links the two records.
    const copy = await page.evaluate(
      (path) => window.ketrixLocalCloud.get(path),
      `all_deposites/${deposit.id}`,
    );
    expect(copy).toMatchObject({
      depositId: deposit.id,
      userId: uid,
      type: 'deposit',
      amount: 1500,
    });

    const imageUrl = String(deposit.data.imageUrl);
    expect(imageUrl).toMatch(/\/local-cloud-files\//);
    const stored = await inspectImage(page, imageUrl);
    // The first three bytes of a JPEG file; a PNG stored unconverted would fail here.
    expect(stored.head).toEqual([0xff, 0xd8, 0xff]);
    // The shorter side is brought down to 1080: 3000 × 0.36 = 1080 and 4000 × 0.36 = 1440.
    expect([stored.width, stored.height]).toEqual([1440, 1080]);
    expect(stored.size).toBeLessThan(png.length);

    // Printed for the reader of the run; the timing is not asserted.
    process.stdout.write(
      `deposit journey: fixture ${png.length} B (PNG ${DEPOSIT_FIXTURE.width}×${DEPOSIT_FIXTURE.height}), ` +
        `uploaded ${stored.size} B (JPEG ${stored.width}×${stored.height}, ` +
        `${((100 * stored.size) / png.length).toFixed(1)} %); ` +
        `SUBMIT DEPOSIT to success bar ${submitToBar} ms\n`,
    );
  });
});
