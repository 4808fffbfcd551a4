/*
 * Draws the real home screen over a test cloud and checks its card of pending requests. The tests
 * first write requests as the operator, then open the screen and read the card through its
 * accessibility labels. Time is frozen before the app starts, so the ages in the labels are exact.
 * Later tests change or submit requests while the screen is open, to show that the card follows
 * without being reopened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { requestReference } from '../../data/request_reference';
import { Cloud } from '../../platform/cloud/cloud';
import { Timestamp } from '../../platform/cloud/timestamp';
import { OptimizedDepositService } from '../../services/optimized_deposit_service';
import { tinyJpegBytes } from '../../testing/fixtures/tiny_jpeg';
import { startApp, type AppHarness } from '../../testing/app_harness';
import { navigate } from '../../testing/render_navigator';
import { Nav } from '../../toolkit/navigation';
import { HomeScreen } from './home_screen';

let harness: AppHarness;
let uid: string;

// The customers' clock (UTC+5) stands at 12:00 local on 5 March 2025.
const NOW = Date.UTC(2025, 2, 5, 7);
/**
 * Fractions work too: 0.5 gives a time 30 seconds back.
 */
const minutesAgo = (minutes: number) => Timestamp.fromMillis(NOW - minutes * 60_000);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The app starts on the splash route, not on home, so a test can write its requests before the
  // home screen opens.
  harness = await startApp({ '/home': HomeScreen }, '/splash');
  ({ uid } = await Cloud.auth().createUserWithEmailAndPassword('03001234567@test.app', 'secret1'));
  await harness.operator.set(`users/${uid}`, { status: 'approved' });
});

// Real timers come back after each test, so the frozen clock does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const deposit = (id: string, minutes: number, status = 'pending') =>
  harness.operator.set(`users/${uid}/deposits/${id}`, {
    amount: 500,
    method: 'easypaisa',
    status,
    createdAt: minutesAgo(minutes),
  });
/**
 * Unlike a deposit, a withdrawal names its method in `paymentMethod`, and its amount here has a
 * fraction, to check how that is shown.
 */
const withdrawal = (id: string, minutes: number) =>
  harness.operator.set(`users/${uid}/withdrawals/${id}`, {
    amount: 1250.5,
    paymentMethod: 'bank',
    status: 'pending',
    createdAt: minutesAgo(minutes),
  });

const openHome = () => navigate(() => Nav.offAll('/home'));

/** The rows' labels, top to bottom. */
const rows = () =>
  within(screen.getByTestId('pending-requests'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

// By age the pending ones run d3, d1, w1, d2, d4, so the first three show and 5 - 3 = 2 are left
// over. The approved deposit is one minute old: it would come second if the status were not
// filtered.
test('the pending requests show newest first, three of them, then how many more', async () => {
  await deposit('d1', 5);
  await withdrawal('w1', 90);
  await deposit('d2', 3 * 24 * 60);
  await deposit('d3', 0.5);
  await deposit('d4', 4 * 24 * 60);
  await deposit('done', 1, 'approved');

  await openHome();

  await screen.findByText('Pending requests (5)');
  // Half a minute reads as "just now", and 90 minutes are cut down to one whole hour.
  expect(rows()).toEqual([
    `Deposit + Rs 500.0, reference ${requestReference('deposit', 'd3')}, just now`,
    `Deposit + Rs 500.0, reference ${requestReference('deposit', 'd1')}, 5 minutes ago`,
    `Withdrawal - Rs 1250.5, reference ${requestReference('withdrawal', 'w1')}, 1 hour ago`,
  ]);
  expect(screen.getByText('and 2 more')).toBeTruthy();
});

test('follows the requests: a decision takes one off, and the card goes with the last', async () => {
  await deposit('d1', 5);
  await withdrawal('w1', 90);
  await openHome();
  await screen.findByText('Pending requests (2)');

  await act(() => harness.operator.update(`users/${uid}/deposits/d1`, { status: 'approved' }));
  // With a single request left the title loses its count, so this text also proves that the card
  // was redrawn.
  await screen.findByText('Pending request');
  expect(rows()).toEqual([
    `Withdrawal - Rs 1250.5, reference ${requestReference('withdrawal', 'w1')}, 1 hour ago`,
  ]);

  await act(() => harness.operator.update(`users/${uid}/withdrawals/w1`, { status: 'rejected' }));
  // The check below does not wait, so one more turn of the promise queue lets the removal reach
  // the screen first.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByTestId('pending-requests')).toBeNull();
});

test('no card at all without pending requests', async () => {
  await deposit('done', 1, 'approved');
  await openHome();
  // Waiting for the account's state proves that the screen has been drawn; without it the missing
  // card would prove nothing.
  await screen.findByText('Account Active');
  expect(screen.queryByTestId('pending-requests')).toBeNull();
});

test('a deposit shows on the card as soon as it is submitted', async () => {
  const picked = { uri: 'file:///gallery/transfer.png', width: 400, height: 300 };
  harness.device.byteReader.put(picked.uri, tinyJpegBytes());
  harness.device.jpegReencoder.willReturn(picked);
  await openHome();
  await screen.findByText('Account Inactive');

  await act(async () => {
    await OptimizedDepositService.submitDeposit(
      '03451234567',
      'Ketrix Payments',
      '700',
      picked,
      () => {},
      'JazzCash',
    );
  });

  // The id is not known beforehand, so it is read back to work out the reference that the row must
  // show.
  const [submitted] = (await Cloud.database().collection(`users/${uid}/deposits`).get()).docs;
  await screen.findByText('Pending request');
  expect(rows()).toEqual([
    `Deposit + Rs 700.0, reference ${requestReference('deposit', submitted.id)}, just now`,
  ]);
});

test('a row opens the request it names', async () => {
  await deposit('d1', 5);
  await openHome();
  await screen.findByText('Pending request');

  // The plus sign is escaped because the name is matched as a pattern.
  await navigate(() => fireEvent.press(screen.getByRole('button', { name: /^Deposit \+ Rs 500/ })));

  expect(screen.getByText('screen RequestDetailsScreen')).toBeTruthy();
});
