/*
 * Follows one new customer from registration through a deposit, its approval and a start without
 * the database, in a single long test on one page. Actions go through the page; the back office
 * reads the stored documents and gives the approval. The steps build on each other: the account id
 * leads to the deposit, the deposit's id to its reference, and the approval to the active account
 * that the later reloads expect. Failures the test brings about itself are taken off the session
 * afterwards, so that other errors still stand out.
 */
import { openApp } from '../browser';
import { LAUNCH_TIMEOUT } from '../demo_customer';
import { FILLED_DEPOSIT, fillDepositForm } from '../deposit_steps';
import {
  copiedReceipt,
  photographChecked,
  recordStatuses,
  statusesShown,
} from '../next_steps_steps';
import { referenceOf } from '../receipts_steps';
import { WELCOME_PATH } from '../exchange_stand_in';
import { openHistory } from '../history_steps';
import {
  backOffice,
  closeBackOffice,
  type Customer,
  logOut,
  register,
  signIn,
  takeFirestoreRefusals,
  takeStorageRefusals,
} from './firebase_steps';
import { frameAt } from '../web_view_steps';

const customer: Customer = { phone: '03214440001', name: 'Hina Qureshi', password: 'hina-pass' };
// What a customer waits at most from the press to the answer, Storage being unreachable.
const DEPOSIT_GOAL_MS = 60000;
const TRANSACTION_ID = 'TID-55012345678';
const CHECKING = 'Checking your account...';
const NOT_LOADED = 'Your account status could not be loaded.';

beforeAll(() => backOffice.seedOperatorSettings(String(process.env.E2E_BASE_URL)));
afterAll(closeBackOffice);

describe('a new customer on Firebase', () => {
  it('deposits with its transaction id and Storage unreachable, follows the approval live, plays, and is never shown a false status', async () => {
    const session = await openApp();
    const { page } = session;
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await register(page, customer);
    const uid = await backOffice.uidOf(customer);
    await page.getByText('Account Inactive').waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByRole('button', { name: 'Deposit Money' }).click();
    await page.getByText('Select Deposit Method').waitFor();
    // The example settings' hours.
    await page
      .getByTestId('next-step')
      .getByText('The operator checks deposits during deposit hours: 24/7.', { exact: false })
      .waitFor();
    await fillDepositForm(page);
    await page.getByLabel('Transaction ID (optional)').fill(TRANSACTION_ID);
    await photographChecked(page, 'firebase_deposit_form');

    // There is no Storage emulator here: every upload request is refused, the SDK retries for
    // its bounded time, and the screenshot goes inline. This proves that path, not Storage.
    const pressed = Date.now();
    await page.getByRole('button', { name: 'SUBMIT DEPOSIT' }).click();
    await page
      .getByRole('alert', { name: 'Success: Submitted' })
      .waitFor({ timeout: DEPOSIT_GOAL_MS });
    const waited = Date.now() - pressed;
    // Answers 0 if anything besides Storage was blocked, so the check below fails on a stray
    // request as well as on no request at all.
    const refused = takeStorageRefusals(session);
    expect(refused).toBeGreaterThan(0);

    const deposits = await backOffice.list(`users/${uid}/deposits`);
    expect(deposits).toHaveLength(1);
    const [deposit] = deposits;
    expect(deposit.data).toMatchObject({ ...FILLED_DEPOSIT, transactionId: TRANSACTION_ID });
    const imageUrl = String(deposit.data.imageUrl);
    expect(imageUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The copy lies outside the customer's own documents, so it must name the customer itself and
    // carry the same inline image.
    expect(await backOffice.get(`all_deposites/${deposit.id}`)).toMatchObject({
      depositId: deposit.id,
      userId: uid,
      imageUrl,
      transactionId: TRANSACTION_ID,
    });
    expect(await backOffice.get(`users/${uid}`)).toMatchObject({ totalDeposits: 1 });
    process.stdout.write(
      `Firebase deposit, Storage refused: "SUBMIT DEPOSIT" to "Submitted" in ${(waited / 1000).toFixed(1)} s ` +
        `(goal ${DEPOSIT_GOAL_MS / 1000} s), ${refused} Storage request(s) refused, screenshot inline ` +
        `(${imageUrl.length} characters)\n`,
    );

    await recordStatuses(page);
    await openHistory(page);
    // The reference is worked out from the document id, and the card's label must end with it, so
    // the card is found by its deposit and not by its place in the list.
    const reference = referenceOf('deposit', deposit.id);
    const card = page.getByRole('button', { name: new RegExp(`reference ${reference}$`) });
    expect(await card.getAttribute('aria-label')).toMatch(
      /^Deposit \+ Rs 1500\.0, JAZZCASH, PENDING/,
    );
    await card.getByText(reference, { exact: true }).waitFor();

    await card.click();
    await page.getByText('Deposit Details').waitFor();
    await page.getByText(TRANSACTION_ID, { exact: true }).waitFor();
    // Both wordings pass, as the steps since the submission may or may not have taken a minute.
    await page
      .getByTestId('next-step')
      .getByText(/^(Sent just now|Waiting for 1 minute)\.$/)
      .waitFor();
    await page.getByRole('button', { name: 'Share the receipt' }).click();
    expect((await copiedReceipt(page)).slice(0, 7)).toEqual([
      'Ketrix Zevi deposit receipt',
      `Reference: ${reference}`,
      'Type: Deposit',
      'Amount: + Rs 1500.0',
      'Method: JAZZCASH',
      `Transaction ID: ${TRANSACTION_ID}`,
      'Status: PENDING',
    ]);
    await photographChecked(page, 'firebase_details_pending');

    // The back office approves while the details are open: they, the history behind them and
    // home follow it, with no reload.
    await backOffice.approve(uid, deposit.id);
    await page.getByTestId('request-details').getByText('APPROVED', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await card.getAttribute('aria-label')).toMatch(
      /^Deposit \+ Rs 1500\.0, JAZZCASH, APPROVED/,
    );
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    // approve sets the status on the customer's own record in the same batch as the deposit's,
    // which is what turns home from inactive to active.
    await page.getByText('Account Active').waitFor();
    expect((await statusesShown(page)).at(-1)).toBe('Account Active');
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    // The wait starts before the press and is awaited after it, so a frame that loads quickly is
    // not missed.
    const welcome = frameAt(page, WELCOME_PATH);
    await page.getByRole('button', { name: 'Tap To Zevi Games' }).click();
    const user = await backOffice.get(`users/${uid}`);
    await (await welcome).getByText(`Welcome, ${String(user?.tolmarUsername)}`).waitFor();

    // Started again with the database cut: no status, then that it could not be loaded, and
    // the answer once the database is back; never "Account Inactive".
    const firestore = String(process.env.FIRESTORE_EMULATOR_HOST);
    // host includes the port, as FIRESTORE_EMULATOR_HOST does, so other servers on the same
    // machine stay reachable.
    const cut = (url: URL) => url.host === firestore;
    await page.route(cut, (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByText(CHECKING).waitFor({ timeout: LAUNCH_TIMEOUT });
    await page.getByText(NOT_LOADED).waitFor({ timeout: 20000 });
    await photographChecked(page, 'firebase_status_not_loaded');
    // unroute removes the handler registered under this same function, so route and unroute must
    // share cut.
    await page.unroute(cut);
    await page.getByText('Account Active').waitFor({ timeout: 60000 });
    // Compared as a whole list, so a status recorded between two waits fails here even though the
    // waits themselves passed.
    expect(await statusesShown(page)).toEqual([
      CHECKING,
      `${NOT_LOADED}Try again`,
      'Account Active',
    ]);
    // Run once the database answers again; run during the cut, it would leave the refusals that
    // came later in the session.
    takeFirestoreRefusals(session);

    await page.reload();
    await page.getByText('Account Active').waitFor({ timeout: LAUNCH_TIMEOUT });
    await logOut(page, 'VERIFIED');
    await signIn(page, customer);
    await page.getByText('Account Active').waitFor();
    expect(
      (await statusesShown(page)).filter((line) => line.startsWith('Account Inactive')),
    ).toEqual([]);
  });
});
