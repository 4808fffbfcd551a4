import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { requestReference } from '../data/request_reference';
import { HomeScreen } from '../features/home/home_screen';
import { Cloud } from '../platform/cloud/cloud';
import { Timestamp } from '../platform/cloud/timestamp';
import { startApp, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import { Nav } from '../toolkit/navigation';
import { AppColors } from '../utils/app_colors';
import { HISTORY_LOAD_FAILED_TEXT } from './history_load_failed';
import { EMPTY_HISTORY_TEXT } from './transaction_history_screen';

let harness: AppHarness;
let uid: string;
/**
 * Keeps the log quiet during the tests and lets one of them check the controller's error line.
 */
let printed: jest.SpyInstance;

beforeEach(async () => {
  // Fake timers go in before the app starts, so timers set during startup are under the test's
  // control too.
  jest.useFakeTimers();
  printed = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The app starts on another route, which leaves each test time to store its requests before
  // `openHistory` goes to the home screen.
  harness = await startApp({ '/home': HomeScreen }, '/splash');
  ({ uid } = await Cloud.auth().createUserWithEmailAndPassword('03001234567@test.app', 'secret1'));
  await harness.operator.set(`users/${uid}`, { status: 'approved' });
});

afterEach(() => {
  // Real timers and the original methods come back here, so a replaced `collection` or
  // `console.log` does not leak into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// On the customers' clock (the tests run at UTC+5): 10:00 and 11:00 local on 5 March 2025.
const at = (hour: number) => Timestamp.fromMillis(Date.UTC(2025, 2, 5, hour - 5));

/**
 * The default method comes before the spread, so a test's own value wins: 'jazzcash' in `data`
 * replaces 'easypaisa'.
 */
const deposit = (id: string, data: Record<string, unknown>) =>
  harness.operator.set(`users/${uid}/deposits/${id}`, { method: 'easypaisa', ...data });
/**
 * No default here: a withdrawal names its method under `paymentMethod`, and one test relies on it
 * being absent.
 */
const withdrawal = (id: string, data: Record<string, unknown>) =>
  harness.operator.set(`users/${uid}/withdrawals/${id}`, data);

/**
 * Store the requests before calling this, as pressing the tab sets off the first load.
 */
async function openHistory(): Promise<void> {
  await navigate(() => Nav.offAll('/home'));
  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'History' })));
}

/** The amount lines of the cards on screen, top to bottom. */
const amounts = () => screen.queryAllByText(/^[+-] Rs /).map((line) => line.props.children);

/**
 * Calls the handler on the list's refresh control directly instead of imitating the gesture. The
 * list must be on screen, or the lookup throws; the async `act` lets the reads that are ready
 * settle before the test goes on.
 */
async function pullToRefresh(): Promise<void> {
  const { refreshControl } = screen.getByTestId('history-list').props;
  await act(async () => {
    refreshControl.props.onRefresh();
  });
}

test('cards show kind, date, status and amount line, newest first', async () => {
  await deposit('d1', { amount: 500, method: 'jazzcash', status: 'approved', createdAt: at(10) });
  await withdrawal('w1', {
    amount: 1250.5,
    paymentMethod: 'easypaisa',
    status: 'pending',
    createdAt: at(11),
  });
  await withdrawal('w2', { amount: 700, status: 'Cancelled', createdAt: at(9) });
  await openHistory();

  expect(amounts()).toEqual(['- Rs 1250.5', '+ Rs 500.0', '- Rs 700.0']);
  const list = within(screen.getByTestId('history-list'));
  expect(list.getAllByText(/^(Deposit|Withdraw)$/).map((type) => type.props.children)).toEqual([
    'Withdraw',
    'Deposit',
    'Withdraw',
  ]);
  expect(screen.getByText('05 Mar 2025, 11:00 AM')).toBeOnTheScreen();
  expect(screen.getByText('EASYPAISA')).toBeOnTheScreen();
  expect(screen.getByText('JAZZCASH')).toBeOnTheScreen();
  expect(screen.getByText('N/A')).toBeOnTheScreen();
  // Each card's reference, small, under its method.
  expect(screen.getByText(requestReference('deposit', 'd1'))).toHaveStyle({ fontSize: 11 });
  expect(screen.getByText(requestReference('withdrawal', 'w2'))).toBeOnTheScreen();
  expect(screen.getByText('PENDING')).toHaveStyle({ color: AppColors.statusPendingText });
  expect(screen.getByText('APPROVED')).toHaveStyle({ color: AppColors.statusApprovedText });
  expect(screen.getByText('CANCELLED')).toHaveStyle({ color: AppColors.greyText });
  expect(screen.getByText('+ Rs 500.0')).toHaveStyle({ color: AppColors.statusApprovedText });
  expect(screen.getByText('- Rs 700.0')).toHaveStyle({ color: AppColors.statusRejectedText });
});

test.each([
  ['absent', undefined],
  ['not yet confirmed', null],
  // One damaged document must not empty the whole history.
  ['stored as text', '2025-03-05 12:00'],
])('a request whose "createdAt" is %s reads "Just now", below the others', async (_c, stored) => {
  await deposit('d1', { amount: 500, status: 'approved', createdAt: at(10) });
  // For the absent case the key is left out of the document altogether, which differs from storing
  // null as the second case does.
  await withdrawal('w_odd', {
    amount: 900,
    status: 'pending',
    ...(stored === undefined ? {} : { createdAt: stored }),
  });
  await withdrawal('w1', { amount: 800, status: 'pending', createdAt: at(11) });
  await openHistory();

  // The 900 request has no usable time and comes last, after 11:00 (800) and 10:00 (500).
  expect(amounts()).toEqual(['- Rs 800.0', '+ Rs 500.0', '- Rs 900.0']);
  expect(screen.getAllByText('Just now')).toHaveLength(1);
});

test('the chips filter the list; a kind without requests shows the empty state', async () => {
  await deposit('d1', { amount: 500, status: 'approved', createdAt: at(10) });
  await deposit('d2', { amount: 600, status: 'pending', createdAt: at(11) });
  await openHistory();

  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'Withdraw' })));
  expect(amounts()).toEqual([]);
  // Deposits are loaded at this point, so the empty state answers for the chosen filter and not
  // for the whole history.
  expect(screen.getByText(EMPTY_HISTORY_TEXT)).toBeOnTheScreen();

  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'Deposit' })));
  expect(amounts()).toEqual(['+ Rs 600.0', '+ Rs 500.0']);
  expect(screen.getByRole('tab', { name: 'Deposit' })).toBeSelected();
});

test('the list and the filter outlive a visit to the dashboard, with no new read', async () => {
  await deposit('d1', { amount: 500, status: 'approved', createdAt: at(10) });
  await withdrawal('w1', { amount: 800, status: 'pending', createdAt: at(11) });
  await openHistory();
  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'Withdraw' })));
  // The spy is set after the first load and still calls through, so it records just the reads made
  // by switching tabs.
  const reads = jest.spyOn(Cloud.database(), 'collection');

  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' })));
  // Shows that the cards really left the screen, without which their presence after the return
  // would prove nothing.
  expect(amounts()).toEqual([]);
  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'History' })));

  expect(screen.getByRole('tab', { name: 'Withdraw' })).toBeSelected();
  expect(amounts()).toEqual(['- Rs 800.0']);
  expect(reads).not.toHaveBeenCalled();
});

test('without a signed-in customer the tab reads nothing and shows the empty state, not a spinner', async () => {
  // Signing out has to come before the tab opens, because the controller looks up the current
  // customer at the start of a load.
  await Cloud.auth().signOut();
  const reads = jest.spyOn(Cloud.database(), 'collection');
  await openHistory();

  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText(EMPTY_HISTORY_TEXT)).toBeOnTheScreen();
  // Checks the deposits path alone, since other parts of the home screen may read collections of
  // their own. A history load starts both of its reads together, so this one stands for the pair.
  expect(reads).not.toHaveBeenCalledWith(expect.stringContaining('deposits'));
});

describe('pull to refresh', () => {
  beforeEach(async () => {
    await withdrawal('w1', { amount: 800, status: 'pending', createdAt: at(11) });
    await openHistory();
    // The change is made after the load, so the card keeps saying PENDING until a reload brings
    // APPROVED.
    await harness.operator.update(`users/${uid}/withdrawals/w1`, { status: 'approved' });
  });

  test("shows the spinner until both reads are in, then the back office's change", async () => {
    let finish!: () => void;
    // A promise runs its executor at once, so `finish` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (finish = resolve));
    // The original method is bound before the spy replaces it; looked up inside the mock,
    // `collection` would be the mock itself and recurse without end. `get` is captured below for
    // the same reason.
    const collection = Cloud.database().collection.bind(Cloud.database());
    jest.spyOn(Cloud.database(), 'collection').mockImplementation((path) => {
      const query = collection(path);
      const get = query.get.bind(query);
      return Object.assign(query, { get: () => held.then(get) });
    });

    await pullToRefresh();
    // The controller marks itself as loading before its first await, so the spinner has already
    // replaced the list while both reads are held.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(amounts()).toEqual([]);

    await act(async () => finish());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(within(screen.getByTestId('history-list')).getByText('APPROVED')).toBeOnTheScreen();
  });

  test('a failed read keeps the list that was there under an error line; "Try again" reloads', async () => {
    // One failing read is enough: the two are awaited with `Promise.all`, so the load is rejected
    // as a whole and neither half replaces the old list.
    harness.operator.faults.failNext('database.query');
    await pullToRefresh();

    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The server already says approved, so PENDING shows that this is the list from before the
    // refresh.
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.getByText(HISTORY_LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('❌ Error fetching transactions'));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByText(HISTORY_LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getByText('APPROVED')).toBeOnTheScreen();
  });
});

test('a first load that fails shows its error, never the empty history, until a retry works', async () => {
  await deposit('d1', { amount: 500, status: 'approved', createdAt: at(10) });
  // The outage begins after the deposit is stored and before the tab opens, so the first load
  // fails although there is a request to find.
  harness.operator.faults.setUnreachable('database', true);
  await openHistory();

  expect(screen.getByText(HISTORY_LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY_HISTORY_TEXT)).toBeNull();
  // Every filter: none of them may claim there is nothing.
  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'Withdraw' })));
  expect(screen.queryByText(EMPTY_HISTORY_TEXT)).toBeNull();

  // A retry during the outage fails again and must leave the error in place.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText(HISTORY_LOAD_FAILED_TEXT)).toBeOnTheScreen();

  harness.operator.faults.setUnreachable('database', false);
  // Back to 'All' first: the one stored request is a deposit, which the 'Withdraw' filter would
  // hide even after a successful load.
  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'All' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.queryByText(HISTORY_LOAD_FAILED_TEXT)).toBeNull();
  expect(amounts()).toEqual(['+ Rs 500.0']);
});

test("Firestore's offline answer from an empty cache is a failed load, not an empty history", async () => {
  await deposit('d1', { amount: 500, status: 'approved', createdAt: at(10) });
  const collection = Cloud.database().collection.bind(Cloud.database());
  jest.spyOn(Cloud.database(), 'collection').mockImplementation((path) => {
    const query = collection(path);
    const get = query.get.bind(query);
    // The read resolves normally with no documents, so `fromCache` is what tells this answer from
    // a customer without requests. The controller turns it into an error.
    const fromEmptyCache = async () => ({
      ...(await get()),
      docs: [],
      empty: true,
      size: 0,
      metadata: { hasPendingWrites: false, fromCache: true },
    });
    return Object.assign(query, { get: fromEmptyCache });
  });
  await openHistory();

  expect(screen.getByText(HISTORY_LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY_HISTORY_TEXT)).toBeNull();
});
