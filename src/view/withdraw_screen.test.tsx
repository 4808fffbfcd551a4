/*
 * Drives the withdrawal form as a signed-in customer would and checks what is stored, copied,
 * shown and left on the navigation stack. Each test starts with a new harness, a new account and
 * the form open; fill and submit then work the form, while the operator's side of the harness
 * arranges data and reads the results. Faults are queued ahead of the call they should hit, so
 * where a test arms one decides which step fails.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Cloud } from '../platform/cloud/cloud';
import { permissionDenied } from '../platform/cloud/local/access_policy';
import { Timestamp } from '../platform/cloud/timestamp';
import { TransactionLimitService } from '../services/transaction_limit_service';
import { TransactionController } from './transaction_controller';
import { startApp, shownBars, type AppHarness } from '../testing/app_harness';
import { blankKinds, blankOf } from '../testing/blank_samples';
import { navigate } from '../testing/render_navigator';
import { navigationRef, Nav } from '../toolkit/navigation';
import { overlays } from '../toolkit/overlays/overlay_store';
import { WithdrawScreen } from './withdraw_screen';

const EMAIL = '03451112222@ketrixzevi.app';
const PASSWORD = 'secret1';

let harness: AppHarness;
/**
 * Assigned anew before each test. The test tables are built before that, so their rows may use uid
 * and harness only inside functions that run later.
 */
let uid: string;

beforeEach(async () => {
  // Comes before startApp so that timers the app sets while starting are fake ones too.
  jest.useFakeTimers();
  harness = await startApp({ WithdrawScreen }, '/home');
  uid = (await harness.operator.createAccount(EMAIL, PASSWORD)).uid;
  await harness.operator.set(`users/${uid}`, { uid, status: 'pending' });
  // act lets the updates caused by signing in settle before the form is opened; the empty `then`
  // drops the sign-in result, which no test needs.
  await act(() =>
    Cloud.auth()
      .signInWithEmailAndPassword(EMAIL, PASSWORD)
      .then(() => {}),
  );
  await navigate(() => Nav.to('WithdrawScreen'));
});

afterEach(() => {
  jest.useRealTimers();
  // The spies sit on objects shared between tests, such as TransactionLimitService and console,
  // and would otherwise carry over.
  jest.restoreAllMocks();
});

/**
 * What a test wants different from `valid`. A field left out takes the valid text, and a method
 * left out presses no tab, which leaves the current choice standing.
 */
interface Form {
  amount?: string;
  title?: string;
  number?: string;
  method?: 'Easypaisa' | 'Jazzcash' | 'Bank';
}

const valid = { amount: '500', title: 'Sara Khan', number: '03451234567' };

async function fill(form: Form): Promise<void> {
  // An empty string still replaces the valid text, because its key is present: `{ amount: '' }`
  // gives an empty amount, `{}` gives '500'.
  const { amount, title, number, method } = { ...valid, ...form };
  await fireEvent.changeText(screen.getByLabelText('Amount to Withdraw'), amount);
  await fireEvent.changeText(screen.getByLabelText('Account Title / Full Name'), title);
  await fireEvent.changeText(screen.getByLabelText('Account Number'), number);
  if (method) await fireEvent.press(screen.getByRole('tab', { name: method }));
}

async function submit(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Request Withdrawal' }));
  await navigate(() => {});
}

async function pickBank(query: string, bank: string): Promise<void> {
  // The button is named 'Choose Bank' before a choice and 'Bank: …' after it; matching both lets a
  // test pick a second time.
  await fireEvent.press(screen.getByRole('button', { name: /^(Choose Bank|Bank: )/ }));
  await fireEvent.changeText(screen.getByLabelText('Search your bank'), query);
  await fireEvent.press(screen.getByRole('button', { name: bank }));
}

const withdrawals = () => harness.operator.list(`users/${uid}/withdrawals`);

/**
 * Fails unless exactly one request is stored, which is what makes the cast of the first entry
 * sound.
 */
async function onlyWithdrawal() {
  const stored = await withdrawals();
  expect(stored).toHaveLength(1);
  return stored[0] as (typeof stored)[number];
}

describe('the form is checked before anything else runs', () => {
  // Each row breaks one field and leaves the rest valid, so the message can only come from that
  // field. '0x1f4' is there because JavaScript's own Number would read it as 500.
  test.each<[string, Form, string]>([
    ['an empty amount', { amount: '' }, 'Enter a valid amount'],
    ['a zero amount', { amount: '0.00' }, 'Enter a valid amount'],
    ['a negative amount', { amount: '-500' }, 'Enter a valid amount'],
    ['an amount of letters', { amount: 'five hundred' }, 'Enter a valid amount'],
    ['a hexadecimal amount', { amount: '0x1f4' }, 'Enter a valid amount'],
    ['a title of spaces', { title: '   ' }, 'Check account details'],
    ['a 9-digit number', { number: '123456789' }, 'Check account details'],
    ['a 9-digit number padded to 11', { number: ' 123456789 ' }, 'Check account details'],
    ['a number of ten spaces', { number: '          ' }, 'Check account details'],
    ['a bank payout without a bank', { method: 'Bank' }, 'Please select a bank'],
    ...blankKinds.flatMap((kind): [string, Form, string][] => [
      [`a title of ${kind}`, { title: blankOf(kind, 3) }, 'Check account details'],
      [`a number of ten of ${kind}`, { number: blankOf(kind, 10) }, 'Check account details'],
      [
        `a 9-digit number between ${kind}`,
        { number: `${blankOf(kind, 2)}123456789${blankOf(kind, 2)}` },
        'Check account details',
      ],
    ]),
  ])('%s is refused', async (_case, form, message) => {
    // The spy has no replacement, so the real check would still run; it only records whether it
    // was called.
    const limit = jest.spyOn(TransactionLimitService, 'canMakeWithdrawal');
    await fill(form);
    await submit();

    expect(shownBars()).toEqual([`Error: ${message}`]);
    // Shows the order: a form refused for its fields never gets as far as the limit check.
    expect(limit).not.toHaveBeenCalled();
    expect(await withdrawals()).toEqual([]);
  });
});

test('a wallet payout is stored trimmed, copied for the back office, and home is all that is left', async () => {
  // Picks a bank first and then changes to Easypaisa, so the controller still holds a bank at
  // submission. The null bankName below shows that it is ignored.
  await fill({ method: 'Bank' });
  await pickBank('habib', 'Habib Bank Limited (HBL)');
  await fill({
    amount: ' 500 ',
    title: ' Sara Khan ',
    number: ' 0345123456 ',
    method: 'Easypaisa',
  });
  await submit();

  const stored = await onlyWithdrawal();
  // Comparing the keys as an array checks their order too, which toEqual on the object below does
  // not.
  expect(Object.keys(stored.data)).toEqual([
    'amount',
    'paymentMethod',
    'accountTitle',
    'accountNumber',
    'bankName',
    'status',
    'createdAt',
    'updatedAt',
  ]);
  expect(stored.data).toEqual({
    amount: 500,
    paymentMethod: 'easypaisa',
    accountTitle: 'Sara Khan',
    accountNumber: '0345123456',
    bankName: null,
    status: 'pending',
    createdAt: expect.any(Timestamp),
    updatedAt: expect.any(Timestamp),
  });
  // The copy must repeat the stored fields under the same id. updatedAt is listed after the spread
  // and so overrides it: the copy may carry a time of its own.
  expect(await harness.operator.get(`all_withdrawls/${stored.id}`)).toEqual(
    expect.objectContaining({
      ...stored.data,
      userId: uid,
      withdrawalId: stored.id,
      type: 'withdrawal',
      updatedAt: expect.any(Timestamp),
    }),
  );
  // A single route means that going back cannot return to the form and send it again.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
  expect(shownBars()).toEqual(['Success: Withdrawal request submitted!']);
});

test('the bank sheet takes 70 % of the screen, filters as typed and keeps the search', async () => {
  await fill({ method: 'Bank' });
  await pickBank('habib', 'Bank Al Habib');
  expect(overlays.isBottomSheetOpen).toBe(false);
  expect(screen.getByText('Bank Al Habib')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Bank: Bank Al Habib' }));
  expect(overlays.sheets.map((sheet) => sheet.height)).toEqual([
    Dimensions.get('window').height * 0.7,
  ]);
  // The search outlives the closed sheet because its text belongs to WithdrawController.
  expect(screen.getByLabelText('Search your bank').props.value).toBe('habib');
  await fireEvent.changeText(screen.getByLabelText('Search your bank'), 'ubl');
  // 'ubl' must hide the bank chosen earlier: the list follows the search, not the selection.
  expect(screen.queryByRole('button', { name: 'Bank Al Habib' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'United Bank Limited (UBL)' }));
  await submit();

  expect((await onlyWithdrawal()).data).toEqual(
    expect.objectContaining({ paymentMethod: 'bank', bankName: 'United Bank Limited (UBL)' }),
  );
});

describe('a submission that fails stores no second request and keeps the form', () => {
  // The last column is the number of requests stored afterwards: 1 is the pending one the row put
  // there itself, 0 means the failed write left nothing.
  test.each<[string, () => Promise<void>, string, number]>([
    [
      'a pending withdrawal',
      () => harness.operator.set(`users/${uid}/withdrawals/w0`, { status: 'pending' }),
      'Limit Reached: You already have 1 pending withdrawal waiting for approval. Please wait for it to be approved before making another withdrawal.',
      1,
    ],
    [
      'a failing write',
      async () => harness.operator.faults.failNext('database.commit'),
      'Error: Submission failed. Try again.',
      0,
    ],
  ])('%s', async (_case, arrange, bar, stored) => {
    await arrange();
    await fill({});
    await submit();

    expect(shownBars()).toEqual([bar]);
    expect(await withdrawals()).toHaveLength(stored);
    expect(Nav.currentRoute).toBe('WithdrawScreen');
    // The typed texts have to survive a failure, so that the customer can press again without
    // filling in the form anew.
    expect(screen.getByLabelText('Account Number').props.value).toBe(valid.number);
    const button = screen.getByRole('button', { name: 'Request Withdrawal' });
    // The button is usable again because submitWithdrawal clears isSubmitting in its finally
    // block.
    expect(button.props.accessibilityState).toEqual({ disabled: false, busy: false });
  });
});

test('a stored withdrawal whose copy fails is a success: retrying would file it twice', async () => {
  // Hits the copy alone, since the request itself is stored by a batch commit.
  harness.operator.faults.failNext('database.set');
  await fill({});
  await submit();

  expect(await withdrawals()).toHaveLength(1);
  expect(Nav.currentRoute).toBe('/home');
  expect(shownBars()).toEqual(['Success: Withdrawal request submitted!']);
});

test('a withdrawal stored though its write answers as refused is a success, filed and copied once', async () => {
  // Unlike failNext, this lets the write happen and spoils only its answer, so the request is
  // found by reading it back.
  harness.operator.faults.failAnswerNext('database.commit', permissionDenied());
  await fill({});
  await submit();

  const stored = await onlyWithdrawal();
  expect(await harness.operator.get(`all_withdrawls/${stored.id}`)).toMatchObject(stored.data);
  expect(Nav.currentRoute).toBe('/home');
  expect(shownBars()).toEqual(['Success: Withdrawal request submitted!']);
});

test('a write whose answer is lost and whose read-back fails is said to be unconfirmed, and the history shows it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  harness.operator.faults.failAnswerNext('database.commit');
  // The limit check reads first: only the read after the write fails.
  const database = Cloud.database();
  // Bound to the database, because the saved method is called on its own below and would lose its
  // `this`.
  const batchOf = database.batch.bind(database);
  jest.spyOn(database, 'batch').mockImplementation(() => {
    const batch = batchOf();
    const commit = batch.commit.bind(batch);
    batch.commit = () => {
      // Armed at the moment of the commit, so the next read to fail is the one that looks for the
      // stored request.
      harness.operator.faults.failNext('database.get');
      return commit();
    };
    return batch;
  });
  await fill({});
  await submit();

  expect(shownBars()).toEqual([
    'Not confirmed: We could not confirm your request. Check your history before sending it again.',
  ]);
  expect(Nav.currentRoute).toBe('/home');
  const stored = await onlyWithdrawal();
  // Loads the history straight from its controller, without a screen, to show that the customer
  // can find the unconfirmed request there.
  const history = new TransactionController();
  await history.fetchTransactions();
  expect(history.transactions.map((entry) => entry.id)).toEqual([stored.id]);
});

test('a second press before the first has finished files no second request', async () => {
  await fill({});
  // Both presses land before the button can redraw as busy.
  const button = screen.getByRole('button', { name: 'Request Withdrawal' });
  await navigate(async () => {
    // Promise.all starts the second press without waiting for the first to finish; two awaited
    // presses would not test the overlap.
    await Promise.all([fireEvent.press(button), fireEvent.press(button)]);
  });
  await waitFor(() => expect(shownBars()).toEqual(['Success: Withdrawal request submitted!']));

  expect(await withdrawals()).toHaveLength(1);
});

test('signed out, a press does nothing', async () => {
  // Without a user, submitWithdrawal returns before it checks any field, which is why not even an
  // error bar appears.
  await act(() => Cloud.auth().signOut());
  await fill({});
  await submit();

  expect(shownBars()).toEqual([]);
  expect(Nav.currentRoute).toBe('WithdrawScreen');
});

test("the form says who pays out and in which hours, from the operator's settings", async () => {
  expect(screen.getByTestId('next-step')).toHaveTextContent(
    'The operator pays out every withdrawal. Its status shows on home and in History.',
  );
  // Set while the form is open; leaving and opening it again gives a new screen that shows the new
  // hours.
  await harness.operator.set('timings/main', { withdrawTime: '10:00 AM - 11:00 PM' });
  await navigate(() => Nav.back());
  await navigate(() => Nav.to('WithdrawScreen'));
  // findByTestId waits for the element to appear, where getByTestId would fail at once.
  expect(await screen.findByTestId('next-step')).toHaveTextContent(
    'The operator pays out withdrawals during withdrawal hours: 10:00 AM - 11:00 PM. Its status shows on home and in History.',
  );
});
