/*
 * Runs the deposit screen inside the whole app started by the harness, signed in as a fresh
 * customer, and drives it by labels and roles as a user would. The tests then look at two sides:
 * what the customer is shown (bars, route, form contents) and what the operator's side of the
 * database holds. Faults are queued on the harness just before the step that should meet them, so
 * their order relative to navigation and presses matters. The shared setup opens the screen with
 * accounts already seeded, and tests needing another starting state go back and open it again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Collections, Paths } from '../../data/collections';
import { Cloud } from '../../platform/cloud/cloud';
import { startApp, shownBars, type AppHarness } from '../../testing/app_harness';
import { stageTinyJpeg, tinyJpeg } from '../../testing/fixtures/tiny_jpeg';
import { navigate } from '../../testing/render_navigator';
import { navigationRef, Nav } from '../../toolkit/navigation';
import { TransactionController } from '../../view/transaction_controller';
import { TRANSACTION_ID_REFUSED } from './deposit_controller';
import { SingleDepositScreen } from './deposit_screen';

/**
 * Has to equal the label given to the field in the form, because the tests find the input by its
 * accessible label.
 */
const TRANSACTION_ID_HINT = 'Transaction ID (optional)';

const EMAIL = '03001112222@test.app';

/**
 * Both are assigned anew before each test, so stored deposits are looked up under the current
 * test's own customer.
 */
let harness: AppHarness;
let uid: string;

/**
 * Covers the cases of the isActive filter: two accounts with true, one with false and one without
 * the field. The query asks for equality with true, so the last two both drop out. The id prefixes
 * a_ and b_ put the Faysal account ahead of Easypaisa, which makes it the one chosen on load.
 */
async function seedMethods(): Promise<void> {
  const methods = {
    a_faysal: {
      isActive: true,
      paymentMethod: 'faysal_bank',
      accountHolderName: 'Ketrix Ltd',
      phoneNumber: '3301700012345678',
    },
    b_easypaisa: {
      isActive: true,
      paymentMethod: 'easypaisa',
      accountHolderName: 'Ketrix Payments',
      phoneNumber: '03451234567',
    },
    c_closed: {
      isActive: false,
      paymentMethod: 'jazzcash',
      accountHolderName: 'Old',
      phoneNumber: '03330000000',
    },
    d_unflagged: {
      paymentMethod: 'jazzcash',
      accountHolderName: 'Older',
      phoneNumber: '03330000001',
    },
  };
  for (const [id, data] of Object.entries(methods)) {
    await harness.operator.set(`${Collections.paymentMethods}/${id}`, data);
  }
}

// The order counts: the account must exist before the sign-in, and the methods must be stored
// before the screen opens, because its controller queries them once on init. The heading is
// rendered only after loading has ended, so finding it means the cards are there.
beforeEach(async () => {
  jest.useFakeTimers();
  harness = await startApp({ SingleDepositScreen }, '/home');
  uid = (await harness.operator.createAccount(EMAIL, 'secret1')).uid;
  await harness.operator.set(Paths.user(uid), { uid, status: 'pending' });
  await Cloud.auth().signInWithEmailAndPassword(EMAIL, 'secret1');
  await seedMethods();
  await navigate(() => Nav.to('SingleDepositScreen'));
  await screen.findByText('Select Deposit Method');
});

// Restoring mocks also undoes the console.log spy that one test installs, so later tests log
// normally again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Finds a card by the method's display name, which is the accessible name of its radio; the holder
 * and number are not part of it.
 */
const card = (name: string) => screen.getByRole('radio', { name });

/**
 * Presses the button and passes an empty step through navigate. Tests that expect a stored deposit
 * still wait for the bar afterwards.
 */
async function submit(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT DEPOSIT' }));
  await navigate(() => {});
}

// Expects two radios out of four seeded accounts. The preselection comes from the controller
// taking the first entry of the query's result, without any tap.
test('active accounts only, in stored order, the first chosen; a tap moves the choice', async () => {
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Faysal Bank',
    'Easypaisa',
  ]);
  expect(screen.getByText('Ac #: 3301700012345678')).toBeTruthy();
  expect(card('Faysal Bank')).toBeChecked();

  await fireEvent.press(card('Easypaisa'));
  expect(card('Easypaisa')).toBeChecked();
  expect(card('Faysal Bank')).not.toBeChecked();

  // The copy icon copies without choosing its card.
  await fireEvent.press(screen.getByRole('button', { name: 'Copy 3301700012345678' }));
  expect(harness.device.clipboard.written).toEqual(['3301700012345678']);
  expect(card('Easypaisa')).toBeChecked();
});

// submit checks the amount, then the screenshot, then the transaction id, and returns at the first
// failure. That is why the row lacking both amount and screenshot expects the amount message
// alone.
describe('refused before sending', () => {
  // The amount rows sit on either side of the limit: 499.99 is refused for its amount, while 500
  // passes that check and is stopped by the missing screenshot. Rows without a fifth element use
  // an empty transaction id, which is accepted as absent. The id rows carry a valid amount and a
  // screenshot, so that only the id can be what stops them.
  test.each([
    ['no amount, no screenshot', '', false, 'Required: Min deposit is 500.0'],
    ['499.99', '499.99', true, 'Required: Min deposit is 500.0'],
    ['letters', 'five hundred', true, 'Required: Min deposit is 500.0'],
    ['500 without a screenshot', '500', false, 'Required: Upload screenshot'],
    ['a transaction id with a space', '500', true, `Required: ${TRANSACTION_ID_REFUSED}`, '88 12'],
    ['a transaction id of 33', '500', true, `Required: ${TRANSACTION_ID_REFUSED}`, '8'.repeat(33)],
  ])('%s', async (_, amount, picked, bar, transactionId = '') => {
    // Staged for each row, but it becomes the form's image only in rows that press "Choose file".
    stageTinyJpeg(harness.device);
    await fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    await fireEvent.changeText(screen.getByLabelText(TRANSACTION_ID_HINT), transactionId);
    if (picked) await fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
    await submit();

    expect(shownBars()).toEqual([bar]);
    // A message alone would not prove the refusal; nothing may have been written either.
    expect(await harness.operator.list(Paths.userDeposits(uid))).toEqual([]);
  });
});

test('a deposit lands on home alone with "Submitted", stored against the chosen account', async () => {
  stageTinyJpeg(harness.device);
  await fireEvent.changeText(screen.getByLabelText('Amount'), '500');
  expect(screen.queryByLabelText('Picked screenshot')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
  expect(screen.getByText('Image selected')).toBeTruthy();
  // The customer sees the very picture that goes out.
  expect(screen.getByLabelText('Picked screenshot').props.source).toEqual({ uri: tinyJpeg.uri });
  await submit();

  await waitFor(() => expect(shownBars()).toEqual(['Success: Submitted']));
  // A list with home as its single route shows that the form was removed from the stack, so going
  // back cannot reopen it.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
  const [deposit] = await harness.operator.list(Paths.userDeposits(uid));
  // The method is stored as the display name in lower case, "faysal bank", and not as the
  // account's key "faysal_bank". Holder and number come from the preselected first account, as no
  // card was tapped.
  expect(deposit.data).toMatchObject({
    amount: 500,
    method: 'faysal bank',
    sentToAccountHolder: 'Ketrix Ltd',
    sentToAccountNumber: '3301700012345678',
  });
  // Without a transaction id the deposit holds no such key, as before there was one.
  expect(Object.keys(deposit.data)).not.toContain('transactionId');
});

// Spaces at the ends are cut, unlike the inner space in "88 12", which gets the id refused. The
// second copy is found under the same deposit id as the customer's own.
test("the transaction id, spaces at its ends cut, is stored with the deposit and the back office's copy", async () => {
  stageTinyJpeg(harness.device);
  await fireEvent.changeText(screen.getByLabelText('Amount'), '700');
  await fireEvent.changeText(screen.getByLabelText(TRANSACTION_ID_HINT), ' TID-88123456789 ');
  await fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
  await submit();

  await waitFor(() => expect(shownBars()).toEqual(['Success: Submitted']));
  const [deposit] = await harness.operator.list(Paths.userDeposits(uid));
  expect(deposit.data.transactionId).toBe('TID-88123456789');
  expect(await harness.operator.get(Paths.globalDeposit(deposit.id))).toMatchObject({
    transactionId: 'TID-88123456789',
    depositId: deposit.id,
  });
});

test('Enter in the amount submits the form, as the button does', async () => {
  stageTinyJpeg(harness.device);
  await fireEvent.changeText(screen.getByLabelText('Amount'), '600');
  await fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
  // Raises the keyboard's submit event on the input, which reaches the controller through the
  // surrounding Form and not through the button.
  await fireEvent(screen.getByLabelText('Amount'), 'submitEditing');
  await navigate(() => {});

  await waitFor(() => expect(shownBars()).toEqual(['Success: Submitted']));
  expect(await harness.operator.list(Paths.userDeposits(uid))).toHaveLength(1);
});

test('a second press while the first is under way reports no second deposit', async () => {
  stageTinyJpeg(harness.device);
  await fireEvent.changeText(screen.getByLabelText('Amount'), '500');
  await fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
  // Both presses land before the button can redraw as busy.
  const button = screen.getByRole('button', { name: 'SUBMIT DEPOSIT' });
  // The first press sets isSubmitting before submit reaches its first await, so the second call
  // sees it and returns. Without that flag two deposits would be stored here.
  await navigate(async () => {
    await Promise.all([fireEvent.press(button), fireEvent.press(button)]);
  });
  await waitFor(() => expect(shownBars()).toEqual(['Success: Submitted']));

  expect(await harness.operator.list(Paths.userDeposits(uid))).toHaveLength(1);
});

test('a failed submission says so and leaves the form as it was, ready again', async () => {
  stageTinyJpeg(harness.device);
  await fireEvent.changeText(screen.getByLabelText('Amount'), '750');
  await fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
  // Makes the write itself fail, so nothing is stored and the result is neither a success nor
  // unconfirmed.
  harness.operator.faults.failNext('database.commit');
  await submit();

  // The busy state is cleared in the finally block, after the error bar has been shown, so once
  // the button is enabled the bar can be checked without waiting.
  await waitFor(() => expect(screen.getByRole('button', { name: 'SUBMIT DEPOSIT' })).toBeEnabled());
  expect(shownBars()).toEqual(['Error: Submission failed. Try again.']);
  expect(await harness.operator.list(Paths.userDeposits(uid))).toEqual([]);
  expect(Nav.currentRoute).toBe('SingleDepositScreen');
  expect(screen.getByLabelText('Amount').props.value).toBe('750');
  expect(screen.getByText('Image selected')).toBeTruthy();
  expect(card('Faysal Bank')).toBeChecked();
});

test('a write whose answer is lost and whose read-back fails is said to be unconfirmed, and the history shows it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  stageTinyJpeg(harness.device);
  await fireEvent.changeText(screen.getByLabelText('Amount'), '750');
  await fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
  // The two faults together give the unconfirmed result: the commit takes effect but its answer is
  // lost, and the read that could have settled the matter fails too.
  harness.operator.faults.failAnswerNext('database.commit');
  harness.operator.faults.failNext('database.get');
  await submit();

  await waitFor(() =>
    expect(shownBars()).toEqual([
      'Not confirmed: We could not confirm your request. Check your history before sending it again.',
    ]),
  );
  expect(Nav.currentRoute).toBe('/home');
  const [stored] = await harness.operator.list(Paths.userDeposits(uid));
  // A new history controller loads from the database, so finding the deposit there bears out the
  // advice in the message to check the history.
  const history = new TransactionController();
  await history.fetchTransactions();
  expect(history.transactions.map((entry) => entry.id)).toEqual([stored.id]);
});

test('accounts that cannot be loaded leave a form without cards and no message', async () => {
  // The setup has already loaded the accounts once. Leaving first and queuing the fault before
  // reopening makes the new controller's query the one that fails.
  await navigate(() => Nav.back());
  harness.operator.faults.failNext('database.query');
  await navigate(() => Nav.to('SingleDepositScreen'));

  await screen.findByText('Select Deposit Method');
  // The heading still appears because loading ends in a finally block, and the error is only
  // logged, which leaves the list empty and no bar shown.
  expect(screen.queryAllByRole('radio')).toEqual([]);
  expect(shownBars()).toEqual([]);
});

test("the form says who checks the deposit and in which hours, from the operator's settings", async () => {
  await harness.operator.set('timings/main', { depositeTime: '9 AM - 9 PM' });
  // Reopened after the setting is written, so the text is checked on a newly mounted form.
  await navigate(() => Nav.back());
  await navigate(() => Nav.to('SingleDepositScreen'));
  await screen.findByText('Select Deposit Method');
  expect(screen.getByTestId('next-step')).toHaveTextContent(
    'The operator checks deposits during deposit hours: 9 AM - 9 PM. Its status shows on home and in History.',
  );
});
