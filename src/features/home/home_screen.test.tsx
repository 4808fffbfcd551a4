/*
 * Runs the home screen in the app harness and checks what the customer sees and where a press
 * leads. The tests seed documents for a signed-in customer, open home on a fresh stack, then press
 * buttons and tabs by their accessible names. Outcomes are read from the drawn text, the
 * navigation state and the message bars. Seeding comes before opening, because home loads the
 * credentials once; a few tests change a document afterwards to see whether the screen follows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Cloud } from '../../platform/cloud/cloud';
import { TransactionLimitService } from '../../services/transaction_limit_service';
import { startApp, shownBars, type AppHarness } from '../../testing/app_harness';
import { navigate } from '../../testing/render_navigator';
import { Get } from '../../toolkit/locator';
import { Nav, navigationRef } from '../../toolkit/navigation';
import { CHECKING_STATUS_TEXT, STATUS_NOT_LOADED_TEXT } from './account_status_line';
import { DEPOSIT_REQUIRED_TITLE } from './deposit_required_dialog';
import { HomeController } from './home_controller';
import { HomeScreen } from './home_screen';

let harness: AppHarness;
let uid: string;

// Fake timers go in before the app starts, so timers it sets are under the test's control. The app
// begins at '/splash', which leaves time to create the account and seed its data before home
// exists.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  harness = await startApp({ '/home': HomeScreen }, '/splash');
  ({ uid } = await Cloud.auth().createUserWithEmailAndPassword('03001234567@test.app', 'secret1'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The same values serve as seed and as expectation: on the card and in the web view's parameters.
 */
const CREDENTIALS = { tolmarUsername: 'Ktali123', tolmarPassword: 'Xy7pQ2mN9a' };

/** Seeds the customer, then opens home as the sign-in does. */
async function openHome(
  user: Record<string, unknown>,
  requests: { deposits?: string[]; withdrawals?: string[] } = {},
): Promise<void> {
  await harness.operator.set(`users/${uid}`, user);
  for (const kind of ['deposits', 'withdrawals'] as const) {
    for (const [i, status] of (requests[kind] ?? []).entries()) {
      // The ids are the kind and the position, such as deposits0 or withdrawals0; the test of a
      // live approval updates deposits0 by that name.
      await harness.operator.set(`users/${uid}/${kind}/${kind}${i}`, { status, amount: 500 });
    }
  }
  // Replaces the whole stack, so '/home' is its bottom route in the tests that follow.
  await navigate(() => Nav.offAll('/home'));
}

/**
 * `getByRole` throws unless exactly one button has this name, so a press also checks that the
 * button is there.
 */
const press = (name: string) =>
  navigate(() => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Spelled out rather than imported, so a change to the controller's sentence shows up as a failure
 * here.
 */
const refusal = (kind: string) =>
  `You can't make a deposit or withdrawal at this time. You have a pending ${kind} transaction.`;

describe('Deposit and Withdraw pass the limit gate', () => {
  // The columns are the case, the user's status, the seeded requests, the button, the route
  // expected afterwards and the bars expected on screen. A refusal shows as a bar and leaves the
  // route at '/home'; a permitted request shows none.
  test.each([
    ['an approved account deposits', 'approved', {}, 'Deposit Money', 'SingleDepositScreen', []],
    ['an approved account withdraws', 'approved', {}, 'Withdraw Money', 'WithdrawScreen', []],
    [
      'a pending deposit refuses a deposit',
      'pending',
      { deposits: ['pending'] },
      'Deposit Money',
      '/home',
      [`Deposit: ${refusal('deposit')}`],
    ],
    [
      'a pending deposit still allows a withdrawal',
      'pending',
      { deposits: ['pending'] },
      'Withdraw Money',
      'WithdrawScreen',
      [],
    ],
    [
      'a pending withdrawal refuses a withdrawal',
      'pending',
      { withdrawals: ['pending'] },
      'Withdraw Money',
      '/home',
      [`Withdraw: ${refusal('withdrawal')}`],
    ],
  ])('%s', async (_case, status, requests, button, route, bars) => {
    await openHome({ ...CREDENTIALS, status }, requests);
    await press(button);
    expect(Nav.currentRoute).toBe(route);
    expect(shownBars()).toEqual(bars);
  });

  test('the loading indicator covers the wait for the answer, then goes', async () => {
    await openHome({ ...CREDENTIALS, status: 'approved' });
    // The promise's executor runs while the promise is being built, so `answer` is already set
    // when the button is pressed.
    let answer!: (result: { allowed: boolean; message: string }) => void;
    jest
      .spyOn(TransactionLimitService, 'canMakeDeposit')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));

    await press('Deposit Money');
    // The gate awaits the deposit check before it asks about withdrawals, so holding this one
    // promise holds the whole answer.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(Nav.currentRoute).toBe('/home');

    await navigate(() => answer({ allowed: true, message: '' }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(Nav.currentRoute).toBe('SingleDepositScreen');
  });
});

describe('the play button', () => {
  test('without an approved deposit: inactive, and "Make Deposit" opens the deposit screen although a deposit is pending', async () => {
    await openHome({ ...CREDENTIALS, status: 'pending' }, { deposits: ['pending', 'rejected'] });
    expect(screen.getByText('Account Inactive')).toBeOnTheScreen();

    await press('Tap To Zevi Games');
    expect(screen.getByText(DEPOSIT_REQUIRED_TITLE)).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.queryByText(DEPOSIT_REQUIRED_TITLE)).toBeNull();
    expect(Nav.currentRoute).toBe('/home');

    await press('Tap To Zevi Games');
    // The dialog goes straight to the deposit screen without asking the limit gate. The pending
    // deposit seeded here would make the "Deposit Money" button refuse.
    await press('Make Deposit');
    expect(screen.queryByText(DEPOSIT_REQUIRED_TITLE)).toBeNull();
    expect(Nav.currentRoute).toBe('SingleDepositScreen');
  });

  test.each([
    [
      'the credentials on the card',
      CREDENTIALS,
      'Ktali123',
      { username: 'Ktali123', password: 'Xy7pQ2mN9a' },
    ],
    ['empty credentials before they exist', {}, 'Loading...', { username: '', password: '' }],
  ])(
    'with an approved deposit: active, and the web view gets %s',
    async (_c, user, shown, params) => {
      // In the second row `user` is empty, so the document has no credential fields and the
      // controller keeps both as ''.
      await openHome({ ...user, status: 'pending' }, { deposits: ['approved'] });
      expect(screen.getByText('Account Active')).toBeOnTheScreen();
      // Without credentials both rows read 'Loading...', so the text can occur more than once and
      // a single-match query would throw.
      expect(screen.getAllByText(shown)[0]).toBeOnTheScreen();

      await press('Tap To Zevi Games');
      expect(Nav.currentRoute).toBe('TolmarWebView');
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    },
  );
});

test('two quick taps on the header stack two profiles', async () => {
  await openHome({ ...CREDENTIALS, status: 'approved' });
  // Looked up once, so both presses go to the same element.
  const header = screen.getByRole('button', { name: 'Open profile' });
  // Both taps land before the first one's push is drawn.
  await navigate(async () => {
    await Promise.all([fireEvent.press(header), fireEvent.press(header)]);
  });
  // Nothing merges the two pushes: the same route stands on the stack twice.
  expect(stack()).toEqual(['/home', 'UserProfile', 'UserProfile']);
});

test('another tab and back: the dashboard shows the same values, loaded once', async () => {
  // Spied on the prototype, and before home opens, because the controller is created during the
  // opening and calls this method from its `onInit`.
  const loads = jest.spyOn(HomeController.prototype, 'loadUserCredentials');
  await openHome({ ...CREDENTIALS, status: 'approved' });
  expect(screen.getByText('Ktali123')).toBeOnTheScreen();

  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'History' })));
  expect(screen.getByRole('tab', { name: 'History' })).toBeSelected();
  // Changed while the dashboard is out of view. If coming back loaded the credentials again, the
  // card would show 'Changed1' instead of 'Ktali123'.
  await harness.operator.update(`users/${uid}`, { tolmarUsername: 'Changed1' });
  await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' })));

  expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
  expect(screen.getByText('Ktali123')).toBeOnTheScreen();
  expect(loads).toHaveBeenCalledTimes(1);
});

describe('the first frame after sign-in', () => {
  test('holds the bar on an empty page; the dashboard and its loads follow once that frame is drawn', async () => {
    await harness.operator.set(`users/${uid}`, { ...CREDENTIALS, status: 'approved' });
    // Moves the clock by hand instead of using `openHome`, which returns with the dashboard
    // already drawn and so past the frame wanted here.
    await act(async () => {
      Nav.offAll('/home');
      // Up to the frame that shows home, not past it.
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
    expect(screen.queryByText('Deposit Money')).toBeNull();
    // The controller does not exist yet, so its reads cannot have begun; the dashboard is not
    // merely hidden.
    expect(Get.isRegistered(HomeController)).toBe(false);

    // Another 50 ms is enough for the page and its controller to appear.
    await act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('Deposit Money')).toBeOnTheScreen();
    expect(Get.isRegistered(HomeController)).toBe(true);
  });

  // A pill out of sight (faded out, or never shown) is still drawn, so hidden ones count too.
  const pills = () =>
    screen
      .queryAllByTestId(/^nav-pill-/, { includeHiddenElements: true })
      .map((pill) => String(pill.props.testID));

  test("draws the selected tab's pill only; another's is drawn once it is chosen, and stays", async () => {
    await openHome({ ...CREDENTIALS, status: 'approved' });
    // An item's pill state starts as its `selected` value, so at first the dashboard's item alone
    // has one.
    expect(pills()).toEqual(['nav-pill-Dashboard']);

    await navigate(() => fireEvent.press(screen.getByRole('tab', { name: 'History' })));
    // The dashboard's pill fades out in place rather than vanishing.
    expect(pills()).toEqual(['nav-pill-Dashboard', 'nav-pill-History']);
  });
});

describe('the line under the account status', () => {
  const NO_DEPOSIT = 'Your account turns active once your first deposit is approved.';
  const CHECKING = 'Your deposit is being checked. Your account turns active once it is approved.';
  // The line depends on a waiting deposit: a rejected one counts like none at all, while a pending
  // one next to it brings the "being checked" text.
  test.each([
    ['no deposit yet', [], NO_DEPOSIT],
    ['only a rejected one', ['rejected'], NO_DEPOSIT],
    [
      'a deposit waits, with the hours',
      ['rejected', 'pending'],
      `${CHECKING} Deposit hours: 24/7.`,
    ],
  ])('%s', async (_, deposits, line) => {
    // Written before home opens. The value goes into the line as it stands, giving "Deposit hours:
    // 24/7."
    await harness.operator.set('timings/main', { depositeTime: '24/7' });
    await openHome({ status: 'pending' }, { deposits });

    expect(screen.getByText('Account Inactive')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // No timings document is seeded here, so the sentence about hours is left out and the line ends
  // after the explanation.
  test('a pending deposit without known hours', async () => {
    await openHome({ status: 'pending' }, { deposits: ['pending'] });
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
  });

  test('an active account has no line, a deposit waiting or not', async () => {
    // The approved deposit decides: the pending one beside it does not bring the explanation back.
    await openHome({ status: 'approved' }, { deposits: ['approved', 'pending'] });
    expect(screen.getByText('Account Active')).toBeOnTheScreen();
    expect(screen.queryByText(/Your account turns active|being checked/)).toBeNull();
  });
});

describe('no status before it is known, never a stale one', () => {
  const statusLine = () => screen.getByTestId('account-status');

  test('while the query is held: a neutral line, and the play button opens neither the site nor "Deposit Required"', async () => {
    // Set before home opens, since the controller begins to listen as soon as it starts.
    const release = harness.operator.faults.hold('database.listen');
    await openHome({ ...CREDENTIALS, status: 'approved' }, { deposits: ['approved'] });
    expect(statusLine()).toHaveTextContent(CHECKING_STATUS_TEXT);
    // The account does have an approved deposit, but until the answer arrives neither word may
    // appear.
    expect(screen.queryByText(/Account (Active|Inactive)/)).toBeNull();

    await press('Tap To Zevi Games');
    expect(screen.queryByText(DEPOSIT_REQUIRED_TITLE)).toBeNull();
    expect(Nav.currentRoute).toBe('/home');
    // The press is answered with a message alone: no dialog and no change of route.
    expect(shownBars()).toEqual([`Account: ${CHECKING_STATUS_TEXT}`]);

    await navigate(release);
    expect(statusLine()).toHaveTextContent('Account Active');
  });

  test('no answer: "could not be loaded" with "Try again", which reads it again', async () => {
    // Fails one listen, so "Try again" meets a working database.
    harness.operator.faults.failNext('database.listen');
    await openHome({ ...CREDENTIALS, status: 'approved' }, { deposits: ['approved'] });
    // The text content of nested elements is joined without a separator, which is why the message
    // runs directly into the button's label.
    expect(statusLine()).toHaveTextContent(`${STATUS_NOT_LOADED_TEXT}Try again`);
    expect(screen.queryByText(/Account (Active|Inactive)/)).toBeNull();

    await press('Try again');
    expect(statusLine()).toHaveTextContent('Account Active');
  });

  test('a first deposit approved while home is open: "Account Active" at once, its line gone', async () => {
    await openHome({ ...CREDENTIALS, status: 'pending' }, { deposits: ['pending'] });
    // The pattern needs both the inactive status and the explanation, in that order, within the
    // same element.
    expect(statusLine()).toHaveTextContent(/^Account Inactive.*being checked/);

    // The change is made on the server side with home left open, so the new status can reach the
    // screen only through the listener.
    await navigate(
      () => void harness.operator.update(`users/${uid}/deposits/deposits0`, { status: 'approved' }),
    );
    expect(statusLine()).toHaveTextContent('Account Active');
    expect(screen.queryByText(/being checked|turns active/)).toBeNull();

    // The button acts on the new status too: before the approval this press would have opened the
    // deposit dialog.
    await press('Tap To Zevi Games');
    expect(Nav.currentRoute).toBe('TolmarWebView');
  });
});
