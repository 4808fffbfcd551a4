/*
 * Exercises the request details screen inside a started app, from seeded documents to what the
 * customer sees and what reaches the device. Tests seed data through harness.operator, which also
 * plays the operator's later changes, then open the screen from a history card or straight by
 * route. Checks read the rendered text and labels, and the harness's record of copies, shares and
 * opened addresses. The shared setup creates the account first, because the document paths are
 * built from its uid.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { requestReference } from '../data/request_reference';
import { HomeScreen } from '../features/home/home_screen';
import { Cloud } from '../platform/cloud/cloud';
import { Timestamp } from '../platform/cloud/timestamp';
import { shownBars, startApp, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import { Nav } from '../toolkit/navigation';
import { writeDecision } from '../operator/decision_write';
import {
  RequestDetailsScreen,
  MISSING_REQUEST_TEXT,
  NO_REASON_TEXT,
} from './request_details_screen';
import { TransactionController } from './transaction_controller';
import { BROKEN_SCREENSHOT_TEXT, NO_SCREENSHOT_TEXT } from './request_screenshot';

/**
 * Both are assigned anew before each test, so they can be read inside tests and hooks but not
 * while the describe blocks are being set up.
 */
let harness: AppHarness;
let uid: string;

beforeEach(async () => {
  // Comes before startApp so that timers started by the app run on the fake clock, which the
  // waiting-time test moves by hand.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  harness = await startApp(
    { '/home': HomeScreen, RequestDetailsScreen: RequestDetailsScreen },
    '/splash',
  );
  // The outer parentheses are required: a statement opening with a brace would be parsed as a
  // block, not as destructuring.
  ({ uid } = await Cloud.auth().createUserWithEmailAndPassword('03001234567@test.app', 'secret1'));
  await harness.operator.set(`users/${uid}`, { status: 'approved' });
});

// Undoes the fake clock and the spies, including the one placed on TransactionController's
// prototype, which would otherwise carry over into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// On the customers' clock (the tests run at UTC+5): 10:00 and 11:30 local on 5 March 2025.
const at = (hour: number, minute = 0) =>
  Timestamp.fromMillis(Date.UTC(2025, 2, 5, hour - 5, minute));

/**
 * Base document that tests spread and override. It has no transactionId and no decidedAt, so tests
 * that need those add them. at(10) is 05:00 UTC, shown as 10:00 AM.
 */
const DEPOSIT = {
  amount: 500,
  method: 'easypaisa',
  imageUrl: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==',
  status: 'pending',
  sentToAccountHolder: 'Ketrix Payments',
  sentToAccountNumber: '03451234567',
  createdAt: at(10),
  updatedAt: at(10),
};

/**
 * Withdrawals use other field names than deposits: paymentMethod instead of method, and
 * accountTitle with accountNumber instead of the sentTo pair. The fraction matters to the expected
 * text: 1250.5 shows as "1250.5", while 500 shows as "500.0".
 */
const WITHDRAWAL = {
  amount: 1250.5,
  paymentMethod: 'bank',
  accountTitle: 'Ayesha Khan',
  accountNumber: 'PK36MEZN0001',
  bankName: 'Meezan Bank',
  status: 'pending',
  createdAt: at(10),
  updatedAt: at(10),
};

/**
 * A string has to equal the button's whole accessible name; a RegExp may match a part, which suits
 * cards whose label carries a date and reference.
 */
const press = (name: string | RegExp) =>
  navigate(() => fireEvent.press(screen.getByRole('button', { name })));

/** From the history's card of the request to its details. */
async function openFromHistory(cardLabel: RegExp): Promise<void> {
  // Each step reveals the control that the next one presses. The request must be seeded before
  // this call, because the card is looked up with getByRole, which throws instead of waiting.
  await navigate(() => Nav.offAll('/home'));
  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'History' })));
  await press(cardLabel);
}

/**
 * Goes straight to the route without opening the history, for tests in which the way in does not
 * matter.
 */
const openDetails = (type: 'deposit' | 'withdrawal', id: string) =>
  navigate(() => Nav.to('RequestDetailsScreen', { type, id }));

/** The value beside a row's label. */
const rowValue = (label: string) => {
  // Climbs from the first text matching the label to its parent and takes the last text found
  // there, so "Method" gives "EASYPAISA". An absent label makes getAllByText throw, which is why
  // missing rows are checked with queryByText instead.
  const row = screen.getAllByText(label)[0].parent;
  return row ? within(row).queryAllByText(/./).at(-1)?.props.children : undefined;
};

test('a history card opens its deposit: what was sent where, and an approval shows live', async () => {
  await harness.operator.set(`users/${uid}/deposits/d1`, DEPOSIT);
  const reference = requestReference('deposit', 'd1');

  // The double backslashes leave single ones in the pattern, so the plus and the point are matched
  // literally. The ".*" passes over the date, and the end anchor requires the reference to close
  // the label.
  await openFromHistory(new RegExp(`^Deposit \\+ Rs 500\\.0, EASYPAISA, PENDING, .*${reference}$`));

  await screen.findByText('Deposit Details');
  expect(screen.getByText('+ Rs 500.0')).toBeTruthy();
  expect(screen.getByText(reference)).toBeTruthy();
  expect(screen.getByText('PENDING')).toBeTruthy();
  // Submitted and Last change agree at first because the seed gives both timestamps the same
  // value.
  expect(
    ['Method', 'Account holder', 'Account number', 'Submitted', 'Last change'].map(rowValue),
  ).toEqual([
    'EASYPAISA',
    'Ketrix Payments',
    '03451234567',
    '05 Mar 2025, 10:00 AM',
    '05 Mar 2025, 10:00 AM',
  ]);
  expect(screen.getByText('Waiting for the operator')).toBeTruthy();
  expect(screen.getByLabelText('Payment screenshot')).toBeTruthy();
  // The seed has no transaction ID, so the whole row has to be absent, not shown empty.
  expect(screen.queryByText('Transaction ID')).toBeNull();

  // Writes to the stored document while the screen stays open, so the new status can only arrive
  // through the live snapshot.
  await act(() =>
    harness.operator.update(`users/${uid}/deposits/d1`, {
      status: 'approved',
      updatedAt: at(11, 30),
    }),
  );

  await screen.findByText('APPROVED');
  // With no decidedAt in the document, the approval is dated by updatedAt: at(11, 30) is 06:30
  // UTC, shown as 11:30 AM.
  expect(screen.getByLabelText('Approved, 05 Mar 2025, 11:30 AM')).toBeTruthy();
  expect(screen.queryByText('Waiting for the operator')).toBeNull();
  expect(rowValue('Last change')).toBe('05 Mar 2025, 11:30 AM');
});

test('back from details, the history card shows the status the details showed, with no reload', async () => {
  await harness.operator.set(`users/${uid}/deposits/d1`, DEPOSIT);
  // An hour older than d1, so the 10:00 AM in the next pattern picks out d1 alone and d2 sorts
  // below it.
  await harness.operator.set(`users/${uid}/deposits/d2`, { ...DEPOSIT, createdAt: at(9) });
  await openFromHistory(/^Deposit \+ Rs 500\.0, EASYPAISA, PENDING, 05 Mar 2025, 10:00 AM/);
  await screen.findByText('Deposit Details');
  // Placed once the history has loaded, so that first load is not counted. The spy still calls the
  // real method.
  const loads = jest.spyOn(TransactionController.prototype, 'fetchTransactions');

  await act(() => harness.operator.update(`users/${uid}/deposits/d1`, { status: 'approved' }));
  await screen.findByText('APPROVED');
  // The other request changes too, unseen: its card stays as the last load read it.
  await act(() => harness.operator.update(`users/${uid}/deposits/d2`, { status: 'rejected' }));
  await press('Back');

  expect(screen.getByText('Transaction History')).toBeOnTheScreen();
  // The stored status of d2 is already rejected, yet its card must still say PENDING: the open
  // details passed on their own request and nothing reloaded the list.
  expect(
    screen
      .getAllByRole('button', { name: /^Deposit/ })
      .map((card) => card.props.accessibilityLabel),
  ).toEqual([
    expect.stringMatching(/^Deposit \+ Rs 500\.0, EASYPAISA, APPROVED, 05 Mar 2025, 10:00 AM/),
    expect.stringMatching(/^Deposit \+ Rs 500\.0, EASYPAISA, PENDING, 05 Mar 2025, 09:00 AM/),
  ]);
  expect(loads).not.toHaveBeenCalled();
});

test("a deposit's transaction id shows with the account it was sent to", async () => {
  await harness.operator.set(`users/${uid}/deposits/d1`, { ...DEPOSIT, transactionId: 'TID-881' });
  await openDetails('deposit', 'd1');
  await screen.findByText('Deposit Details');
  expect(rowValue('Transaction ID')).toBe('TID-881');
});

test('a pending request says how long it has waited, moving on, and the hours of its kind; decided, neither', async () => {
  // The two kinds get different hours, so finding 10 AM - 11 PM in the note proves that the
  // withdrawal's field was used. The key depositeTime is spelled as the document has it.
  await harness.operator.set('timings/main', {
    depositeTime: '24/7',
    withdrawTime: '10 AM - 11 PM',
  });
  await harness.operator.set(`users/${uid}/withdrawals/w1`, WITHDRAWAL);
  // Set before opening, so the first render already counts from 10:00 to 12:30. Those two and a
  // half hours are given as 2, rounded down.
  jest.setSystemTime(at(12, 30).toMillis());
  await openDetails('withdrawal', 'w1');
  await screen.findByText('Withdrawal Details');
  const note = () => screen.getByTestId('next-step');
  // Text content is joined without a separator, hence no space between "hours." and "The".
  expect(note()).toHaveTextContent(
    'Waiting for 2 hours.The operator pays out withdrawals during withdrawal hours: 10 AM - 11 PM.',
  );

  // Moves the fake clock by 3,600,000 ms, one hour, which also fires the timers due in it. The
  // wait is now three and a half hours, shown as 3; note() queries again, so it reads the new
  // render.
  await act(() => jest.advanceTimersByTime(60 * 60_000));
  expect(note()).toHaveTextContent(/^Waiting for 3 hours\./);

  await act(() => harness.operator.update(`users/${uid}/withdrawals/w1`, { status: 'approved' }));
  await screen.findByText('APPROVED');
  expect(screen.queryByTestId('next-step')).toBeNull();
});

test("a withdrawal's details show the account it is paid to and the bank", async () => {
  await harness.operator.set(`users/${uid}/withdrawals/w1`, { ...WITHDRAWAL, status: 'rejected' });

  // A rejected withdrawal keeps its minus sign in the history, and the words in brackets tell that
  // no money left.
  await openFromHistory(/^Withdraw - Rs 1250\.5 \(not paid out\), BANK, REJECTED/);

  await screen.findByText('Withdrawal Details');
  expect(['Method', 'Account title', 'Account number', 'Bank'].map(rowValue)).toEqual([
    'BANK',
    'Ayesha Khan',
    'PK36MEZN0001',
    'Meezan Bank',
  ]);
  expect(screen.queryByText('Screenshot')).toBeNull();
  expect(screen.getByLabelText('Rejected, 05 Mar 2025, 10:00 AM')).toBeTruthy();
});

describe('the screenshot', () => {
  // An empty address and an unusable one get different lines. In each case no image may be
  // mounted, which the missing "Payment screenshot" label shows.
  test.each([
    ['no address', '', NO_SCREENSHOT_TEXT],
    ['an address no image can come from', 'javascript:alert(1)', BROKEN_SCREENSHOT_TEXT],
    ['a file path', 'deposits/u_1.jpg', BROKEN_SCREENSHOT_TEXT],
  ])('%s gives a plain line', async (_, imageUrl, line) => {
    await harness.operator.set(`users/${uid}/deposits/d1`, { ...DEPOSIT, imageUrl });
    await openDetails('deposit', 'd1');
    await screen.findByText(line);
    expect(screen.queryByLabelText('Payment screenshot')).toBeNull();
  });

  test('an image that fails to load gives the plain line, not a blank box', async () => {
    await harness.operator.set(`users/${uid}/deposits/d1`, {
      ...DEPOSIT,
      imageUrl: 'https://files.test/deposits/gone.jpg',
    });
    await openDetails('deposit', 'd1');
    const thumbnail = await screen.findByLabelText('Payment screenshot');

    // This address is acceptable in form, so the thumbnail appears first; the test then fires the
    // image's error event itself instead of depending on a real download.
    await act(async () => fireEvent(thumbnail, 'error', { nativeEvent: { error: '404' } }));

    expect(screen.getByText(BROKEN_SCREENSHOT_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Payment screenshot')).toBeNull();
  });

  test('the thumbnail opens the inline image full size, and Close puts it away', async () => {
    await harness.operator.set(`users/${uid}/deposits/d1`, DEPOSIT);
    await openDetails('deposit', 'd1');
    await screen.findByLabelText('Payment screenshot');

    await press('Open the screenshot full size');
    // The full-size image must receive the same inline address as the thumbnail. Its label adds ",
    // full size", so exact label queries keep the two apart.
    expect(screen.getByLabelText('Payment screenshot, full size').props.source).toEqual({
      uri: DEPOSIT.imageUrl,
    });
    await press('Close the screenshot');
    expect(screen.queryByLabelText('Payment screenshot, full size')).toBeNull();
  });
});

test('"Copy" puts the reference on the clipboard and says so', async () => {
  await harness.operator.set(`users/${uid}/deposits/d1`, DEPOSIT);
  await openDetails('deposit', 'd1');
  await screen.findByText('Deposit Details');

  await press('Copy reference');

  const reference = requestReference('deposit', 'd1');
  // Comparing the whole list also catches a second copy, not just a wrong one.
  expect(harness.device.clipboard.written).toEqual([reference]);
  expect(shownBars()).toEqual([`Success: Reference ${reference} copied`]);
});

describe('"Share"', () => {
  // The expected receipt, line by line. Its date is the creation time, and its amount keeps the
  // sign and decimal shown on the screen.
  const RECEIPT = [
    'Ketrix Zevi deposit receipt',
    `Reference: ${requestReference('deposit', 'd1')}`,
    'Type: Deposit',
    'Amount: + Rs 500.0',
    'Method: EASYPAISA',
    'Transaction ID: TID-881',
    'Status: APPROVED',
    'Date: 05 Mar 2025, 10:00 AM',
  ].join('\n');

  // Runs after the outer setup, so uid is ready. The approved status and the transaction ID are
  // there to fill their receipt lines.
  beforeEach(async () => {
    await harness.operator.set(`users/${uid}/deposits/d1`, {
      ...DEPOSIT,
      status: 'approved',
      transactionId: 'TID-881',
    });
    await openDetails('deposit', 'd1');
    await screen.findByText('Deposit Details');
  });

  test('offers the plain-text receipt to the share sheet, and says nothing more', async () => {
    await press('Share the receipt');
    expect(harness.device.sharer.shared).toEqual([
      { text: RECEIPT, title: `Receipt ${requestReference('deposit', 'd1')}` },
    ]);
    // An offered share sheet is enough of an answer: no clipboard copy and no bar may follow it.
    expect(harness.device.clipboard.written).toEqual([]);
    expect(shownBars()).toEqual([]);
  });

  test('put away by the customer: nothing is copied', async () => {
    // Dismissing is a choice, not a missing feature: "unavailable" is the one outcome that falls
    // back to copying.
    harness.device.sharer.outcome = 'dismissed';
    await press('Share the receipt');
    expect(harness.device.clipboard.written).toEqual([]);
    expect(shownBars()).toEqual([]);
  });

  test('without a share sheet: the receipt is copied, and the bar says so', async () => {
    harness.device.sharer.outcome = 'unavailable';
    await press('Share the receipt');
    expect(harness.device.clipboard.written).toEqual([RECEIPT]);
    expect(shownBars()).toEqual(['Success: Receipt copied. Paste it where you want to keep it.']);
  });

  test('a share that fails says so', async () => {
    // A rejected promise stands for a share that breaks, which leads to the error bar and not to
    // the clipboard fallback.
    jest.spyOn(harness.device.sharer, 'shareText').mockRejectedValue(new Error('no activity'));
    await press('Share the receipt');
    expect(shownBars()).toEqual(['Error: Could not share the receipt']);
  });
});

describe('"Need help?"', () => {
  test("opens the operator's WhatsApp chat with the request in the message", async () => {
    // Stored in local form: the chat address below drops the hyphen and replaces the leading 0
    // with +92.
    await harness.operator.set('timings/current', { whatsappNo: '0300-7654321' });
    await harness.operator.set(`users/${uid}/withdrawals/w1`, WITHDRAWAL);
    await openDetails('withdrawal', 'w1');
    await screen.findByText('Withdrawal Details');

    await press(/^Need help\?/);

    const [address] = harness.device.launcher.requested;
    const url = new URL(address);
    // Origin and path are compared apart from the query, whose text is read through searchParams
    // and so comes back decoded, with its line breaks intact.
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/+923007654321');
    expect(url.searchParams.get('text')?.split('\n')).toEqual([
      `Hello, I need help with my withdrawal request ${requestReference('withdrawal', 'w1')}.`,
      `Reference: ${requestReference('withdrawal', 'w1')}`,
      'Type: Withdrawal',
      'Amount: - Rs 1250.5',
      'Method: BANK',
      'Status: PENDING',
      'Date: 05 Mar 2025, 10:00 AM',
    ]);
  });

  // The stored link already has a question mark, so the message has to join as a further
  // parameter; both phone and text must be readable afterwards.
  test('adds the message to a stored chat link that already has a query', async () => {
    await harness.operator.set('timings/current', {
      whatsappLink: 'https://api.whatsapp.com/send?phone=923007654321',
    });
    await harness.operator.set(`users/${uid}/deposits/d1`, DEPOSIT);
    await openDetails('deposit', 'd1');
    await screen.findByText('Deposit Details');

    await press(/^Need help\?/);

    const url = new URL(harness.device.launcher.requested[0]);
    expect(url.searchParams.get('phone')).toBe('923007654321');
    expect(url.searchParams.get('text')).toContain(requestReference('deposit', 'd1'));
  });

  test('without any WhatsApp address says what the Updates tab says', async () => {
    // No timings document is written in this test, so there is no number or link to open and the
    // bar is the only result.
    await harness.operator.set(`users/${uid}/deposits/d1`, DEPOSIT);
    await openDetails('deposit', 'd1');
    await screen.findByText('Deposit Details');

    await press(/^Need help\?/);

    expect(harness.device.launcher.requested).toEqual([]);
    expect(shownBars()).toEqual(['Info: WhatsApp not configured']);
  });
});

describe("the operator's decision", () => {
  const operator = { uid: 'op1', email: 'desk@ketrix.test' };

  test('a rejection from the console shows live with its reason and time; the amount is struck, not credited', async () => {
    await harness.operator.set(`users/${uid}/deposits/d1`, DEPOSIT);
    await openDetails('deposit', 'd1');
    await screen.findByText('Waiting for the operator');

    // Goes through the console's own write function, not a plain update, so the reason and
    // decision time are stored as a real decision stores them. The seenStatus given matches the
    // seeded status.
    await act(() =>
      writeDecision(
        harness.operator.asOperator(operator),
        operator,
        { type: 'deposit', uid, id: 'd1', seenStatus: 'pending' },
        'rejected',
        'Amount does not match the screenshot',
      ),
    );

    await screen.findByText('REJECTED');
    expect(rowValue('Reason')).toBe('Amount does not match the screenshot');
    // The test does not choose the decision time, so the date is matched by shape: two digits,
    // three word characters, four digits.
    expect(
      screen.getByLabelText(
        /^Rejected, \d\d \w{3} \d{4}, .*, Reason: Amount does not match the screenshot$/,
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('+ Rs 500.0, Not credited')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.queryByText(NO_REASON_TEXT)).toBeNull();
  });

  test('the timeline dates a decision at its decision time, not at a later change', async () => {
    // The two times differ on purpose: 11:30 must appear on the timeline although the document
    // last changed at 12:45.
    await harness.operator.set(`users/${uid}/withdrawals/w1`, {
      ...WITHDRAWAL,
      status: 'approved',
      decidedAt: at(11, 30),
      updatedAt: at(12, 45),
    });
    await openDetails('withdrawal', 'w1');

    expect(await screen.findByLabelText('Approved, 05 Mar 2025, 11:30 AM')).toBeTruthy();
    expect(screen.queryByText('Reason')).toBeNull();
    expect(screen.getByText('- Rs 1250.5')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  test('a rejection without a reason says to ask the operator, and Need help? there opens the chat', async () => {
    await harness.operator.set('timings/current', { whatsappNo: '0300-7654321' });
    await harness.operator.set(`users/${uid}/withdrawals/w1`, {
      ...WITHDRAWAL,
      status: 'rejected',
    });
    await openDetails('withdrawal', 'w1');

    expect(await screen.findByText(NO_REASON_TEXT)).toBeTruthy();
    expect(screen.getByText('Not paid out')).toBeTruthy();
    // The exact name picks the button that asks for the reason, and the opened message must carry
    // the rejected status.
    await press('Need help? Ask the operator for the reason on WhatsApp');

    const url = new URL(harness.device.launcher.requested[0]);
    expect(url.searchParams.get('text')).toContain('Status: REJECTED');
  });
});

test('a request that is not there says so', async () => {
  // Nothing is seeded under this id, so the snapshot arrives without data, which counts as missing
  // and not as a failed read.
  await openDetails('deposit', 'nothing-here');
  expect(await screen.findByText(MISSING_REQUEST_TEXT)).toBeTruthy();
});
