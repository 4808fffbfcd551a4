/*
 * Takes one new customer through registering, depositing, being approved, entering the exchange
 * and signing in again, on the Firebase emulators. The browser page acts as the customer while
 * `backOffice` reads and changes the same database directly, so what the screen claims is checked
 * against what is stored. The steps build on each other: the uid looked up after registering leads
 * to the deposit, and the deposit's id leads to its copy and its approval.
 */
import { openApp } from '../browser';
import { LAUNCH_TIMEOUT } from '../demo_customer';
import { FILLED_DEPOSIT, fillDepositForm } from '../deposit_steps';
import { WELCOME_PATH } from '../exchange_stand_in';
import { openHistory } from '../history_steps';
import {
  backOffice,
  closeBackOffice,
  type Customer,
  logOut,
  register,
  signIn,
  takeStorageRefusals,
} from './firebase_steps';
import { frameAt } from '../web_view_steps';

const customer: Customer = { phone: '03214440001', name: 'Hina Qureshi', password: 'hina-pass' };
// What a customer waits at most from the press to the answer, Storage being unreachable.
const DEPOSIT_GOAL_MS = 60000;

beforeAll(() => backOffice.seedOperatorSettings(String(process.env.E2E_BASE_URL)));
afterAll(closeBackOffice);

describe('a new customer on Firebase', () => {
  it('deposits with Storage unreachable, is approved by the back office, plays, and signs in again', async () => {
    const session = await openApp();
    const { page } = session;
    await register(page, customer);
    const uid = await backOffice.uidOf(customer);
    await page.getByText('Account Inactive').waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });

    // `openDepositForm` can't serve here: it waits for "Account Active", which a new customer
    // lacks until the approval further down.
    await page.getByRole('button', { name: 'Deposit Money' }).click();
    await page.getByText('Select Deposit Method').waitFor();
    await fillDepositForm(page);

    // There is no Storage emulator here: every upload request is refused, the SDK retries for
    // its bounded time, and the screenshot goes inline. This proves that path, not Storage.
    const pressed = Date.now();
    await page.getByRole('button', { name: 'SUBMIT DEPOSIT' }).click();
    await page
      .getByRole('alert', { name: 'Success: Submitted' })
      .waitFor({ timeout: DEPOSIT_GOAL_MS });
    const waited = Date.now() - pressed;
    // Takes the expected refusals off the session, so that they aren't reported at its end. The
    // answer is 0 as soon as another host was blocked too, so a stray request fails the next
    // check.
    const refused = takeStorageRefusals(session);
    expect(refused).toBeGreaterThan(0);

    const deposits = await backOffice.list(`users/${uid}/deposits`);
    expect(deposits).toHaveLength(1);
    const [deposit] = deposits;
    expect(deposit.data).toMatchObject(FILLED_DEPOSIT);
    const imageUrl = String(deposit.data.imageUrl);
    expect(imageUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The deposit is stored twice under one id, and the copy must carry the same inline picture.
    expect(await backOffice.get(`all_deposites/${deposit.id}`)).toMatchObject({
      depositId: deposit.id,
      userId: uid,
      imageUrl,
    });
    expect(await backOffice.get(`users/${uid}`)).toMatchObject({ totalDeposits: 1 });
    process.stdout.write(
      `Firebase deposit, Storage refused: "SUBMIT DEPOSIT" to "Submitted" in ${(waited / 1000).toFixed(1)} s ` +
        `(goal ${DEPOSIT_GOAL_MS / 1000} s), ${refused} Storage request(s) refused, screenshot inline ` +
        `(${imageUrl.length} characters)\n`,
    );

    await openHistory(page);
    await page.getByText('+ Rs 1500.0').waitFor();
    await page.getByText('PENDING', { exact: true }).waitFor();

    await backOffice.approve(uid, deposit.id);
    // A new start reads the account afresh; the session is kept.
    await page.reload();
    await page.getByText('Account Active').waitFor({ timeout: LAUNCH_TIMEOUT });
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    // The wait starts before the press, so that the frame can't load unnoticed; it is awaited only
    // below.
    const welcome = frameAt(page, WELCOME_PATH);
    await page.getByRole('button', { name: 'Tap To Zevi Games' }).click();
    const user = await backOffice.get(`users/${uid}`);
    await (await welcome).getByText(`Welcome, ${String(user?.tolmarUsername)}`).waitFor();

    await page.reload();
    await page.getByText('Account Active').waitFor({ timeout: LAUNCH_TIMEOUT });
    await logOut(page, 'VERIFIED');
    await signIn(page, customer);
    await page.getByText('Account Active').waitFor();
  });
});
