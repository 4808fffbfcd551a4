/*
 * Taps pushes and opens app links in a whole app run by the test harness, then reads the
 * navigator's stack to see what opened. Before each test a customer is signed up and given one
 * stored deposit and one stored withdrawal for the details screen to load. Pushes go in through
 * NotificationService, links through followAppLinks, and the cases cover opening at once, holding
 * the request for the splash and opening nothing. Timers are faked, so the tests that start on the
 * splash advance the clock to make it leave.
 */
import { act, screen } from '@testing-library/react-native';

import { requestLink } from '../data/app_link';
import { Cloud } from '../platform/cloud/cloud';
import { Timestamp } from '../platform/cloud/timestamp';
import { Messaging } from '../platform/messaging/messaging';
import type { PushMessage } from '../platform/messaging/messaging_port';
import { startApp, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import { Nav, navigationRef } from '../toolkit/navigation';
import type { RouteName } from '../toolkit/route_names';
import { RequestDetailsScreen } from '../view/request_details_screen';
import { splashExit } from '../view/splash_exit';
import { SPLASH_WAIT_MS, SplashScreen } from '../view/splash_screen';
import { NotificationService } from './notification_service';
import { RequestOpener } from './request_opener';

// What a tap on each kind of push, or an app link, opens: the request's own details when it names
// one, otherwise where the message's type leads.

function StartedSplash() {
  // The start-up promise is already resolved, so advancing the clock by SPLASH_WAIT_MS is enough
  // for the splash to leave.
  return <SplashScreen started={Promise.resolve(splashExit)} />;
}

let harness: AppHarness;
let uid: string;

const REQUEST = { amount: 1500, status: 'approved', createdAt: Timestamp.fromMillis(1e12) };

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Messaging.installNone();
  await NotificationService.initialize();
  harness = await startApp({ RequestDetailsScreen, '/splash': StartedSplash }, '/home');
  // Signing up also signs the customer in, which the opener requires before it shows a request.
  // The parentheses are needed because a statement starting with a brace would be read as a block.
  ({ uid } = await Cloud.auth().createUserWithEmailAndPassword('03001112222@test.app', 'secret1'));
  await harness.operator.set(`users/${uid}`, { uid, status: 'approved' });
  await harness.operator.set(`users/${uid}/deposits/dep1`, { ...REQUEST, method: 'easypaisa' });
  // The spread comes first so that the later status wins: wd1 is stored as rejected, dep1 as
  // approved.
  await harness.operator.set(`users/${uid}/withdrawals/wd1`, {
    ...REQUEST,
    status: 'rejected',
    paymentMethod: 'jazzcash',
  });
  // Initialized a second time because the harness, whose messaging the taps go through, did not
  // exist at the first call.
  await act(() => NotificationService.initialize());
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function message(data: Record<string, string>): PushMessage {
  return { messageId: 'm-1', notification: { title: 'T', body: 'B' }, data };
}

/**
 * The root routes from bottom to top; empty while no navigator state exists.
 */
function stack(): { name: string; params?: object }[] {
  return (navigationRef.getRootState()?.routes ?? []).map(({ name, params }) =>
    params === undefined ? { name } : { name, params },
  );
}

/**
 * Replaces the whole stack with the first route, then pushes the rest one at a time, letting each
 * settle. The list must not be empty: the first entry is asserted, not checked.
 */
async function openStack(routes: RouteName[]): Promise<void> {
  await navigate(() => Nav.offAll(routes[0]!));
  for (const route of routes.slice(1)) await navigate(() => Nav.to(route));
}

const taps = {
  'the tray, app in the background': (m: PushMessage) =>
    navigate(() => harness.messaging.messaging.openFromBackground(m)),
  'a notification the app showed in the foreground': async (m: PushMessage) => {
    // The list is picked up before the notification is shown and its last entry read afterwards,
    // so this relies on new notifications being appended to that same array.
    const { shown } = harness.messaging.localNotifications;
    await NotificationService.showNotificationFromFCM(m);
    await navigate(() => harness.messaging.localNotifications.tap(shown.at(-1)!));
  },
};

/**
 * Names the request twice, by kind and id and by link. The cast only satisfies the type checker; a
 * withdrawal kind is passed on unchanged.
 */
const request = (type: string, kind: string, id: string) => ({
  type,
  action: 'open_request',
  kind,
  requestId: id,
  amount: '1500',
  link: requestLink(kind as 'deposit', id),
});

describe.each(Object.entries(taps))('a tap on %s', (_, tap) => {
  test.each([
    ['deposit_approved', request('deposit_approved', 'deposit', 'dep1'), 'Deposit Details'],
    ['deposit_rejected', request('deposit_rejected', 'deposit', 'dep1'), 'Deposit Details'],
    [
      'withdrawal_approved',
      request('withdrawal_approved', 'withdrawal', 'wd1'),
      'Withdrawal Details',
    ],
    [
      'withdrawal_rejected',
      request('withdrawal_rejected', 'withdrawal', 'wd1'),
      'Withdrawal Details',
    ],
  ])('of %s opens that request over the screen it was on', async (_type, data, title) => {
    // Two screens lie underneath, so the check can tell a push on top from a replaced or reset
    // stack.
    await openStack(['/home', 'UserProfile']);

    await tap(message(data));

    expect(stack()).toEqual([
      { name: '/home' },
      { name: 'UserProfile' },
      { name: 'RequestDetailsScreen', params: { type: data.kind, id: data.requestId } },
    ]);
    // The route carries just type and id, so finding Rs 1500 on the screen shows that the stored
    // request was loaded.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(await screen.findByText(/Rs 1500/)).toBeTruthy();
  });
});

describe('a tap on a message that names no request goes where it went before', () => {
  // A second '/home' at the end means home was pushed over the profile; a lone '/home' means the
  // stack was reset. The malformed cases fall back to the route of their type: '..%2Fx' decodes to
  // a path with a slash, 'a/b' would add a path segment, and 'loan' is neither kind of request.
  test.each([
    ['deposit_approved', {}, ['/home', 'UserProfile', '/home']],
    ['withdrawal_rejected', {}, ['/home', 'UserProfile', '/home']],
    ['announcement', {}, ['/home', 'UserProfile', '/home']],
    ['account_approved', {}, ['/home']],
    ['general', {}, ['/home']],
    // A link or id that is not one of the database's ids never reaches a path.
    [
      'deposit_approved',
      { link: 'ketrixzevi://request/deposit/..%2Fx' },
      ['/home', 'UserProfile', '/home'],
    ],
    ['deposit_approved', { kind: 'deposit', requestId: 'a/b' }, ['/home', 'UserProfile', '/home']],
    ['deposit_approved', { kind: 'loan', requestId: 'dep1' }, ['/home', 'UserProfile', '/home']],
  ] as const)('%s %j leads to %j', async (type, extra, after) => {
    await openStack(['/home', 'UserProfile']);

    await taps['the tray, app in the background'](message({ type, ...extra }));

    expect(stack().map((route) => route.name)).toEqual(after);
  });

  // The same general message resets the stack to home when tapped in the tray, but leaves both
  // screens in place here.
  test('a notification the app showed without a request still only logs its payload', async () => {
    await openStack(['/home', 'UserProfile']);

    await taps['a notification the app showed in the foreground'](message({ type: 'general' }));

    expect(stack().map((route) => route.name)).toEqual(['/home', 'UserProfile']);
  });
});

test('the tap that launched the app opens its request over home once the splash leaves', async () => {
  await navigate(() => Nav.offAll('/splash'));
  // Must be set before the service is initialized again, since that start is what picks up the
  // launching message.
  harness.messaging.messaging.launchMessage = message(
    request('deposit_approved', 'deposit', 'dep1'),
  );

  await act(() => NotificationService.initialize());
  // Still on the splash: the request is held, not pushed, until the splash takes it.
  expect(Nav.currentRoute).toBe('/splash');
  await navigate(() => jest.advanceTimersByTime(SPLASH_WAIT_MS));

  expect(stack()).toEqual([
    { name: '/home' },
    { name: 'RequestDetailsScreen', params: { type: 'deposit', id: 'dep1' } },
  ]);
  expect(await screen.findByText('Deposit Details')).toBeTruthy();
});

test('a request tapped with nobody signed in opens nothing', async () => {
  await openStack(['/login']);
  // The route is '/login', not the splash, so the request is not held for later either; without a
  // current user it is dropped.
  await act(() => Cloud.auth().signOut());

  await taps['the tray, app in the background'](
    message(request('deposit_approved', 'deposit', 'dep1')),
  );

  expect(stack()).toEqual([{ name: '/login' }]);
});

describe('an app link', () => {
  test('that brings the running app to the front opens its request', async () => {
    // Each call first ends the previous subscription, so a listener left by an earlier test does
    // not open the link a second time.
    RequestOpener.followAppLinks();
    await openStack(['/home']);

    await navigate(() => harness.device.launcher.openLink('ketrixzevi://request/withdrawal/wd1'));

    expect(stack()).toEqual([
      { name: '/home' },
      { name: 'RequestDetailsScreen', params: { type: 'withdrawal', id: 'wd1' } },
    ]);
    expect(await screen.findByText('Withdrawal Details')).toBeTruthy();
  });

  test('that launched the app opens its request over home once the splash leaves', async () => {
    await navigate(() => Nav.offAll('/splash'));
    harness.device.launcher.launchLink = 'ketrixzevi://request/deposit/dep1';

    // The launch link arrives through a promise; the async act lets it settle, so the request is
    // already held when the clock moves and the splash leaves.
    await act(async () => RequestOpener.followAppLinks());
    await navigate(() => jest.advanceTimersByTime(SPLASH_WAIT_MS));

    expect(stack().map((route) => route.name)).toEqual(['/home', 'RequestDetailsScreen']);
  });

  // Each address fails differently: the right path under another scheme, an id hiding an encoded
  // slash, and the app's own scheme without a request.
  test.each([
    'https://ketrixzevi.app/request/deposit/dep1',
    'ketrixzevi://request/deposit/..%2Fdep1',
    'ketrixzevi://profile',
  ])('%s opens nothing', async (address) => {
    RequestOpener.followAppLinks();
    await openStack(['/home']);

    await navigate(() => harness.device.launcher.openLink(address));

    expect(stack()).toEqual([{ name: '/home' }]);
  });
});
