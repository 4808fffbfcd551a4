/*
 * Runs the notification service inside a started app whose messaging and cloud are test doubles,
 * and judges it by its log lines, the customer's record and the navigation stack.
 * `harness.operator` arranges and reads the cloud apart from the customer's session, while
 * `harness.messaging` plays the push service and the phone's notifications. The service keeps its
 * token for as long as the process lives, so `beforeEach` clears it before starting the app. Tests
 * then set up a customer, a token or a fault and call `initialize` themselves, since a fault must
 * be in place just before the call it is meant for.
 */
import { act, screen } from '@testing-library/react-native';

import { Paths } from '../data/collections';
import { UnifiedDepositController } from '../features/deposit/deposit_controller';
import { SingleDepositScreen } from '../features/deposit/deposit_screen';
import { Cloud } from '../platform/cloud/cloud';
import { CloudError } from '../platform/cloud/cloud_error';
import { Timestamp } from '../platform/cloud/timestamp';
import { Messaging } from '../platform/messaging/messaging';
import type { PushMessage } from '../platform/messaging/messaging_port';
import { shownBars, startApp, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import { markSecret } from '../testing/secrets';
import { openTestCloud } from '../testing/test_cloud';
import { Get } from '../toolkit/locator';
import { Nav, navigationRef } from '../toolkit/navigation';
import type { RouteName } from '../toolkit/route_names';
import { addLogSink } from '../utils/log';
import { NotificationService, payloadText, TOKEN_REMOVAL_LIMIT_MS } from './notification_service';

/**
 * The colon matters: `encodeURIComponent` turns it into %3A, so the token inside an address is a
 * different text from the token as it is.
 */
const TOKEN = 'dGhpcy1pcy1hLWRldmljZS10b2tlbg:APA91bH-device-token';
const EMAIL = '03001112222@test.app';
const PASSWORD = 'secret1';

const START = '🔔 Initializing Firebase Messaging...';
/**
 * Doubles as the end marker: tests expect it as the last line when the sequence ran through, and
 * absent when it was cut short.
 */
const DONE = '✅ Firebase Messaging initialized successfully';
const SAVED = '✅ FCM token saved to user document';

let harness: AppHarness;
let lines: string[];
let removeSink: () => void;

beforeEach(async () => {
  // Installed before the app starts, so its timers and clock are the fake ones that tests move by
  // hand.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Forgets the token of the test before: the service's state lasts as long as the process.
  Messaging.installNone();
  await NotificationService.initialize();
  harness = await startApp({ SingleDepositScreen }, '/home');
  harness.messaging.messaging.token = TOKEN;
  markSecret(TOKEN);
  // The sink joins after the app has started, so the start's own lines stay out of the exact lists
  // the tests compare.
  lines = [];
  removeSink = addLogSink((line) => lines.push(line));
});

afterEach(() => {
  removeSink();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets pending promises and transitions finish. */
async function settle(): Promise<void> {
  await navigate(() => {});
}

/** A signed-in customer, with a user document unless told otherwise. */
async function signIn({ withDocument = true } = {}): Promise<string> {
  const { uid } = await harness.operator.createAccount(EMAIL, PASSWORD);
  // Written before the sign-in, so whatever reacts to the sign-in already finds the record.
  if (withDocument) await harness.operator.set(Paths.user(uid), { uid, status: 'pending' });
  await Cloud.auth().signInWithEmailAndPassword(EMAIL, PASSWORD);
  await settle();
  // Emptied after settling, so late lines of the sign-in are gone too and a test sees just what it
  // causes itself.
  lines.length = 0;
  return uid;
}

// A cloud error that quotes the token, as a value or inside a request's address.
function echoingToken(quoted: string): CloudError {
  return new CloudError(
    'database',
    'invalid-argument',
    `Invalid value for field fcmToken: "${quoted}"`,
  );
}

async function initialize(): Promise<void> {
  await act(() => NotificationService.initialize());
  await settle();
}

/**
 * Undefined both for a record without the field and for no record at all.
 */
async function savedToken(uid: string): Promise<unknown> {
  return (await harness.operator.get(Paths.user(uid)))?.fcmToken;
}

/**
 * Without a notification part this is a data-only message. The id is the one expected in the log
 * lines.
 */
function message(data: Record<string, string>, notification?: PushMessage['notification']) {
  return { messageId: 'm-1', notification: notification ?? null, data };
}

/**
 * Route names from the bottom of the stack to the top; empty while the navigator has no state.
 */
function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('start-up', () => {
  test('runs its steps in order, logs the token by its length only, and saves it', async () => {
    const uid = await signIn();

    await initialize();

    // The whole list is compared, so an extra line or a changed order fails. The save comes before
    // the closing line, and the token shows up as a number of characters.
    expect(lines).toEqual([
      START,
      '✅ Local notifications initialized',
      '🔔 Notification permission: authorized',
      '✅ Notification permission granted',
      '🔍 Requesting FCM token...',
      '🔑 FCM Token generated successfully!',
      `📏 Token length: ${TOKEN.length} characters`,
      SAVED,
      DONE,
    ]);
    const user = await harness.operator.get(Paths.user(uid));
    expect(user?.fcmToken).toBe(TOKEN);
    expect(user?.lastTokenUpdate).toBeInstanceOf(Timestamp);
    const { channels, deletedChannels } = harness.messaging.localNotifications;
    // The spread keeps the order of creation, so this checks which channel comes first as well as
    // what each one is.
    expect([...channels.values()]).toEqual([
      expect.objectContaining({ id: 'transactions', name: 'Transactions', importance: 'high' }),
      expect.objectContaining({
        id: 'announcements',
        name: 'Announcements',
        importance: 'default',
      }),
    ]);
    // The one channel of earlier builds leaves the phone's settings.
    expect(deletedChannels).toEqual(['high_importance_channel']);
  });

  const failure = new Error('service unavailable');
  // The columns are the step, how to make it fail, the lines expected and whether the token is
  // saved all the same. The faults are functions because the table is built before `beforeEach`
  // has assigned `harness`.
  test.each([
    [
      'the local notifications',
      () => harness.messaging.localNotifications.failNext('initialize', failure),
      ['❌ Error initializing local notifications: Error: service unavailable'],
      true,
    ],
    [
      'the channel',
      () => harness.messaging.localNotifications.failNext('createChannel', failure),
      ['❌ Error initializing local notifications: Error: service unavailable'],
      true,
    ],
    [
      'the permission',
      () => harness.messaging.messaging.failNext('requestPermission', failure),
      ['❌ Error requesting notification permission: Error: service unavailable'],
      true,
    ],
    [
      'the token',
      () => harness.messaging.messaging.failNext('getToken', failure),
      [
        '❌ Error getting FCM token: Error: service unavailable',
        '💡 Make sure Firebase is properly configured and the app has internet connection',
      ],
      false,
    ],
    [
      'the save',
      () => harness.operator.faults.failNext('database.update'),
      [expect.stringMatching(/^❌ Error saving FCM token: .*Deadline expired/)],
      false,
    ],
  ])('a failure of %s is logged and the sequence goes on', async (_step, fail, logged, saved) => {
    const uid = await signIn();
    // Set after the sign-in, so that the next matching call is the one `initialize` makes.
    fail();

    await initialize();

    expect(lines).toEqual(expect.arrayContaining(logged));
    expect(lines.at(-1)).toBe(DONE);
    expect(await savedToken(uid)).toBe(saved ? TOKEN : undefined);
  });

  test('a failure while setting up the handlers ends the sequence before the save', async () => {
    const uid = await signIn();
    harness.messaging.messaging.failNext('setBackgroundMessageHandler', failure);

    await initialize();

    expect(lines.at(-1)).toBe(
      '❌ Error initializing Firebase Messaging: Error: service unavailable',
    );
    expect(lines).not.toContain(DONE);
    // The customer is signed in and has a record, so an empty field shows that the save comes
    // after the handlers.
    expect(await savedToken(uid)).toBeUndefined();
  });

  test('a missing user document is logged and initialisation still succeeds', async () => {
    await signIn({ withDocument: false });

    await initialize();

    expect(lines).toEqual(
      expect.arrayContaining([expect.stringMatching(/^❌ Error saving FCM token: /)]),
    );
    expect(lines.at(-1)).toBe(DONE);
    // The save must not create the record. An update of a document that does not exist fails,
    // whereas a merging write would leave a user holding nothing but a token.
    expect(await harness.operator.list('users')).toEqual([]);
  });

  test.each([
    ['authorized', ['✅ Notification permission granted']],
    ['denied', ['❌ Notification permission denied']],
    ['notDetermined', ['⚠️ Notification permission not determined']],
    ['provisional', []],
  ] as const)(
    'permission %s is logged, and the token is asked for all the same',
    async (status, after) => {
      harness.messaging.messaging.permission = status;

      await initialize();

      const asked = lines.indexOf(`🔔 Notification permission: ${status}`);
      const tokenAsked = lines.indexOf('🔍 Requesting FCM token...');
      // Guards the slice below: with the line absent, `indexOf` gives -1 and the slice would start
      // at 0.
      expect(asked).toBeGreaterThan(-1);
      expect(lines.slice(asked + 1, tokenAsked)).toEqual(after);
      expect(lines).toContain('🔑 FCM Token generated successfully!');
    },
  );

  test.each([null, ''])('no token (%j) is logged as such and nothing is saved', async (token) => {
    const uid = await signIn();
    harness.messaging.messaging.token = token;

    await initialize();

    expect(lines).toContain('⚠️ FCM token is null/empty');
    expect(lines).not.toContain(SAVED);
    expect(lines.at(-1)).toBe(DONE);
    expect(await savedToken(uid)).toBeUndefined();
  });

  test('without messaging on the platform, one line and nothing else', async () => {
    Messaging.installNone();

    await initialize();

    // The exact list shows that not even the starting line is logged.
    expect(lines).toEqual(['⚠️ Firebase Messaging is not available on this platform']);
  });
});

describe('the token follows the customer', () => {
  test.each([
    [
      'signing in',
      async () => {
        // Does not use `signIn`, because the login through the app is the event being tested. The
        // record is there before it.
        const { uid } = await harness.operator.createAccount(EMAIL, PASSWORD);
        await harness.operator.set(Paths.user(uid), { uid, status: 'pending' });
        await act(() => harness.auth.loginUser(PASSWORD, EMAIL));
        return { uid, token: TOKEN };
      },
    ],
    [
      'registering',
      async () => {
        await act(() => harness.auth.registerUser(EMAIL, 'Ali Khan', PASSWORD, '03001112222'));
        // The uid exists only once registration is through. Without a user the empty string leads
        // to no customer's record, and the comparison fails.
        return { uid: Cloud.auth().currentUser?.uid ?? '', token: TOKEN };
      },
    ],
    [
      'a new token while signed in',
      async () => {
        // `signIn` empties the log when it is done, so the saved line found later belongs to the
        // refreshed token.
        const uid = await signIn();
        const token = 'bmV3LXRva2Vu:APA91bH-refreshed';
        markSecret(token);
        harness.messaging.messaging.refreshToken(token);
        return { uid, token };
      },
    ],
  ])('is saved on %s', async (_event, change) => {
    // Nobody is signed in yet: the service gets its token here and has to hold it until a customer
    // appears.
    await initialize();
    expect(lines).not.toContain(SAVED);

    const { uid, token } = await change();
    await settle();

    expect(await savedToken(uid)).toBe(token);
    expect(lines).toContain(SAVED);
    expect(lines.filter((line) => line.startsWith('❌'))).toEqual([]);
  });
});

describe('the token is written once per customer', () => {
  test('the first sign-in event of a session the start has just saved it for writes nothing', async () => {
    const uid = await signIn();
    await initialize();
    const saved = await harness.operator.get(Paths.user(uid));
    lines.length = 0;
    // The spy calls through. It proves that the sign-in event did reach the service; without that
    // check the test would also pass if no event had come.
    const asked = jest.spyOn(NotificationService, 'saveTokenForUser');

    // A fresh subscription's first event reports the kept session, as at a start.
    await act(() => harness.auth.bindAuthStream());
    await settle();

    expect(asked).toHaveBeenCalledWith(uid);
    expect(await harness.operator.get(Paths.user(uid))).toStrictEqual(saved);
    // A second write of the same token would leave its saved line here, even if the record looked
    // the same afterwards.
    expect(lines).toEqual([]);
  });
});

// Whoever signs in on the phone next must not get the messages about this customer's requests.
describe('the token leaves with the customer at sign-out', () => {
  const OTHER_PHONE = 'b3RoZXItcGhvbmU:APA91bH-other-phone';
  let uid: string;

  beforeEach(async () => {
    markSecret(OTHER_PHONE);
    // Runs after the outer `beforeEach`, so the harness exists. `initialize` is left to the tests,
    // as some change the phone's token or set a fault first.
    uid = await signIn();
  });

  async function logOut(): Promise<void> {
    await act(() => harness.auth.logout());
    await settle();
  }

  // One list for the whole end state, so a single comparison with [null, '/login', true] covers
  // the session, the screen and the message bar.
  function signedOutOnLogin(): unknown[] {
    return [
      Cloud.auth().currentUser,
      Nav.currentRoute,
      shownBars().includes('Success: Logged out successfully'),
    ];
  }

  test("takes this phone's token off the record, then signs out", async () => {
    await initialize();
    const saved = await harness.operator.get(Paths.user(uid));
    // The fake clock stands still by itself. Moving it a minute on makes the removal's time later
    // than the save's, which the comparison below relies on.
    jest.setSystemTime(Date.now() + 60_000);

    await logOut();

    // Once signed out the access policy would refuse the write: it went first.
    const user = await harness.operator.get(Paths.user(uid));
    expect(user).not.toHaveProperty('fcmToken');
    expect((user?.lastTokenUpdate as Timestamp).toMillis()).toBeGreaterThan(
      (saved?.lastTokenUpdate as Timestamp).toMillis(),
    );
    expect(lines).toContain('✅ FCM token removed from user document');
    expect(signedOutOnLogin()).toEqual([null, '/login', true]);
  });

  test.each([
    ['the record names another phone, signed in there since', TOKEN],
    ['this phone has no token', null],
  ])('%s: nothing is written', async (_case, token) => {
    harness.messaging.messaging.token = token;
    await initialize();
    // Done after `initialize`, which may have saved this phone's own token. The record now names
    // another phone, and taking that token off would stop the messages there, so the removal has
    // to compare before it writes.
    await harness.operator.update(Paths.user(uid), { fcmToken: OTHER_PHONE });
    const before = await harness.operator.get(Paths.user(uid));

    await logOut();

    // Strict equality covers `lastTokenUpdate` too: a write that merely touched the time would
    // fail.
    expect(await harness.operator.get(Paths.user(uid))).toStrictEqual(before);
    expect(lines.filter((line) => line.startsWith('❌'))).toEqual([]);
    expect(signedOutOnLogin()).toEqual([null, '/login', true]);
  });

  test.each([
    ['reading the record', 'database.get'],
    ['writing it', 'database.update'],
  ] as const)('a failure %s is logged and the sign-out goes on', async (_step, operation) => {
    await initialize();
    // Set after `initialize`, or its own save could use up the fault. The two operations are the
    // steps of a removal: read the record, then write it.
    harness.operator.faults.failNext(operation);

    await logOut();

    expect(lines).toEqual(
      expect.arrayContaining([expect.stringMatching(/^❌ Error removing FCM token: \[database\//)]),
    );
    // The removal failed, so the token is still on the record although the customer is signed out.
    expect(await savedToken(uid)).toBe(TOKEN);
    expect(signedOutOnLogin()).toEqual([null, '/login', true]);
  });

  test('a removal that never ends (a write waiting for a server that is away) holds the sign-out back only so long', async () => {
    await initialize();
    // The service makes its own reference to the record, so a spy on this one would not reach it.
    // The prototype is what the references share.
    const record = Object.getPrototypeOf(Cloud.database().doc(Paths.user(uid))) as {
      update: () => Promise<void>;
    };
    // A promise that stays pending. It is returned once, so later updates work again.
    jest.spyOn(record, 'update').mockReturnValueOnce(new Promise<void>(() => {}));

    // Not awaited yet: the sign-out waits for a timer that fires only when the next line moves the
    // clock.
    const loggingOut = act(() => harness.auth.logout());
    await act(() => jest.advanceTimersByTimeAsync(TOKEN_REMOVAL_LIMIT_MS));
    await loggingOut;
    await settle();

    expect(lines).toContain(
      `❌ Error removing FCM token: Error: Removing the token took longer than ${TOKEN_REMOVAL_LIMIT_MS} ms`,
    );
    expect(signedOutOnLogin()).toEqual([null, '/login', true]);
  });

  // A cloud error may quote the data it was given; the log line must still not carry the token.
  const quotes = [
    ['as it is', TOKEN],
    ['in an address', encodeURIComponent(TOKEN)],
  ] as const;
  // Two forms of quoting times two moments make four cases. The order inside each case matters:
  // for the save the fault is set before `initialize`, for the removal after it, or the save would
  // meet the fault first.
  test.each(
    quotes.flatMap(([form, quoted]) => [
      [
        `saving it, ${form}`,
        'saving',
        async () => {
          harness.operator.faults.failNext('database.update', echoingToken(quoted));
          await initialize();
        },
      ] as const,
      [
        `taking it off, ${form}`,
        'removing',
        async () => {
          await initialize();
          harness.operator.faults.failNext('database.update', echoingToken(quoted));
          await logOut();
        },
      ] as const,
    ]),
  )('an error that quotes the token, %s, is logged without it', async (_case, verb, run) => {
    await run();

    // The full line is compared, so the rest of the error text has to survive and just the quoted
    // token gives way to `[token]`.
    expect(lines).toContain(
      `❌ Error ${verb} FCM token: [database/invalid-argument] Invalid value for field fcmToken: "[token]"`,
    );
  });

  // Nothing promises FCM's usual shape: a token held in another is cut out by its value alone.
  test.each([
    ['as it is', (token: string) => token],
    ['in an address', encodeURIComponent],
    [
      'in an address whose escape is in lower case',
      (token: string) => encodeURIComponent(token).replace('%3A', '%3a'),
    ],
  ])(
    'a held token of another shape that an error quotes, %s, is logged without it',
    async (_form, quote) => {
      // It contains a colon as well, so the three forms differ in that character: as it is, %3A
      // and %3a. Both escapes mean the same, so the replacement may not depend on their case.
      const token = 'aW5zdGFuY2U:b3RoZXItc2hhcGU';
      markSecret(token);
      // Set before `initialize`, so the service holds this value by the time the save fails and
      // can look for it in the error.
      harness.messaging.messaging.token = token;
      harness.operator.faults.failNext('database.update', echoingToken(quote(token)));

      await initialize();

      expect(lines).toContain(
        '❌ Error saving FCM token: [database/invalid-argument] Invalid value for field fcmToken: "[token]"',
      );
    },
  );

  // Asked for a token, the service has none yet to cut out by its value.
  test.each(quotes)(
    'a failed request for a token that quotes one, %s, is logged without it',
    async (_form, quoted) => {
      // `beforeEach` left the service without a token and this request brings none, so the quoted
      // one can be recognised by its shape alone.
      harness.messaging.messaging.failNext('getToken', new Error(`refused for "${quoted}"`));
      await initialize();

      expect(lines).toContain('❌ Error getting FCM token: Error: refused for "[token]"');
    },
  );

  test('a failed sign-out puts the token back, for the customer is still signed in here', async () => {
    await initialize();
    // By the time the sign-out fails, the token has already been taken off the record. It has to
    // be written again, or a customer who is still signed in would get no messages on this phone.
    harness.operator.faults.failNext('auth.signOut');

    await logOut();

    expect(await savedToken(uid)).toBe(TOKEN);
    expect(Cloud.auth().currentUser?.uid).toBe(uid);
    expect(shownBars()).toContain('Error: Failed to logout. Please try again.');
  });
});

describe('messages and taps', () => {
  // Needed for the routing tests: with nobody signed in a message changes no route.
  beforeEach(async () => {
    await signIn();
  });

  async function openStack(routes: RouteName[]): Promise<void> {
    // The first route is expected to be in place already, so just the rest are pushed. The check
    // after it makes sure a test starts from the stack it names.
    for (const route of routes.slice(1)) await navigate(() => Nav.to(route));
    expect(stack()).toEqual(routes);
  }

  // The two ways a message can move the app while it is running; the table below expects the same
  // route change from both.
  const deliveries = {
    foreground: (m: PushMessage) => harness.messaging.messaging.receiveInForeground(m),
    'background tap': (m: PushMessage) => harness.messaging.messaging.openFromBackground(m),
  };

  // The columns are the type, the stack before and the stack after. Deposit, withdrawal and
  // announcement types put home on top and keep what lies beneath, but add no second home when it
  // is already on top. The account and general types, and a type the app does not know, replace
  // the whole stack.
  test.each([
    ['deposit_approved', ['/home', 'UserProfile'], ['/home', 'UserProfile', '/home']],
    ['withdrawal_rejected', ['/home', 'UserProfile'], ['/home', 'UserProfile', '/home']],
    ['announcement', ['/home', 'UserProfile'], ['/home', 'UserProfile', '/home']],
    ['deposit_rejected', ['/home'], ['/home']],
    ['account_approved', ['/home', 'UserProfile'], ['/home']],
    ['general', ['/home', 'UserProfile'], ['/home']],
    ['something_new', ['/home', 'UserProfile'], ['/home']],
  ] as [string, RouteName[], string[]][])(
    'type %s on %j leads to %j',
    async (type, before, after) => {
      await initialize();
      for (const deliver of Object.values(deliveries)) {
        // Starts the second delivery from the same stack as the first, not from where the first
        // one led.
        await navigate(() => Nav.offAll(before[0]));
        await openStack(before);

        await navigate(() => deliver(message({ type, action: 'view' })));

        expect(stack()).toEqual(after);
      }
      expect(lines).toContain(`📱 Notification type: ${type}, action: view`);
    },
  );

  test('a message without a type replaces the stack with home', async () => {
    await initialize();
    await openStack(['/home', 'UserProfile']);

    await navigate(() => harness.messaging.messaging.openFromBackground(message({})));

    // An absent type or action is logged as empty text, and routing treats it like an unknown
    // type.
    expect(lines).toEqual(
      expect.arrayContaining([
        '📱 Notification tapped (background): m-1',
        '📱 Notification type: , action: ',
      ]),
    );
    expect(stack()).toEqual(['/home']);
  });

  test('the message that launched the app routes once the navigator is there', async () => {
    // In place before `initialize`, which is where the service picks up the message that launched
    // the app.
    harness.messaging.messaging.launchMessage = message({ type: 'account_approved' });
    await openStack(['/home', 'UserProfile']);

    await initialize();

    expect(lines).toContain('📱 Notification tapped (terminated): m-1');
    expect(stack()).toEqual(['/home']);
  });

  test.each([
    [
      'while the splash screen decides the first screen',
      () => navigate(() => Nav.offAll('/splash')),
    ],
    ['with nobody signed in', () => Cloud.auth().signOut()],
  ])('no route change %s', async (_case, arrange) => {
    await initialize();
    await arrange();
    // Taken after `arrange`, which may itself change the stack, so the comparison is about the
    // message alone.
    const before = stack();

    await navigate(() =>
      harness.messaging.messaging.receiveInForeground(message({ type: 'general' })),
    );

    expect(stack()).toEqual(before);
  });

  test('a foreground message during a deposit shows it and replaces the stack at once', async () => {
    await initialize();
    await navigate(() => Nav.to('SingleDepositScreen'));
    // Waits until the deposit screen is really up, so that there is a screen and a controller to
    // be removed.
    await screen.findByText('Select Deposit Method');

    await navigate(() =>
      harness.messaging.messaging.receiveInForeground(
        message({}, { title: 'Deposit approved', body: 'Rs 500 is on its way' }),
      ),
    );

    expect(stack()).toEqual(['/home']);
    // Replacing the stack has to take the screen's controller with it; pushing home on top would
    // have left it registered.
    expect(Get.isRegistered(UnifiedDepositController)).toBe(false);
    expect(harness.messaging.localNotifications.shown).toEqual([
      expect.objectContaining({ title: 'Deposit approved', body: 'Rs 500 is on its way' }),
    ]);
    expect(lines).toContain('📱 Local notification shown: Deposit approved');
  });

  // A title that is null gets a general word in its place, while a body that is null becomes empty
  // text.
  test.each([
    [{ title: 'Approved', body: 'Rs 500' }, 'Approved', 'Rs 500'],
    [{ title: null, body: 'Rs 500' }, 'Notification', 'Rs 500'],
    [{ title: 'Approved', body: null }, 'Approved', ''],
  ])('a notification part %j is shown as %j / %j', async (notification, title, body) => {
    await initialize();

    await navigate(() =>
      harness.messaging.messaging.receiveInForeground(
        message({ type: 'deposit_approved', action: 'view' }, notification),
      ),
    );

    // The payload comes from the message's data and not from its notification part, in the form
    // `payloadText` gives it.
    expect(harness.messaging.localNotifications.shown).toEqual([
      expect.objectContaining({
        title,
        body,
        payload: '{type: deposit_approved, action: view}',
        details: expect.objectContaining({ channelId: 'transactions', priority: 'high' }),
      }),
    ]);
  });

  // Announcements have a channel of their own; the other types, an empty one included, go to the
  // transactions channel. The ids must match the channels created at start-up, because Android
  // does not show a notification posted to a channel that does not exist.
  test.each([
    ['announcement', 'announcements', 'default'],
    ['deposit_rejected', 'transactions', 'high'],
    ['account_approved', 'transactions', 'high'],
    ['', 'transactions', 'high'],
  ])('a message of type %j is shown on the %s channel', async (type, channelId, priority) => {
    await initialize();

    await navigate(() =>
      harness.messaging.messaging.receiveInForeground(message({ type }, { title: 'T', body: 'B' })),
    );

    expect(harness.messaging.localNotifications.shown[0]?.details).toEqual(
      expect.objectContaining({ channelId, priority }),
    );
  });

  test('a message without a notification part shows nothing', async () => {
    await initialize();

    await navigate(() =>
      harness.messaging.messaging.receiveInForeground(message({ type: 'deposit_approved' })),
    );

    expect(harness.messaging.localNotifications.shown).toEqual([]);
  });

  test('a tap on a notification the app showed only logs its payload', async () => {
    await initialize();
    await navigate(() =>
      harness.messaging.messaging.receiveInForeground(
        message({ type: 'deposit_approved' }, { title: 'T', body: 'B' }),
      ),
    );
    // Built after the message has arrived, because its arrival routes by itself. The stack checked
    // below can then be changed by the tap alone.
    await openStack(['/home', 'UserProfile']);

    const [shown] = harness.messaging.localNotifications.shown;
    await navigate(() => harness.messaging.localNotifications.tap(shown!));

    expect(lines.at(-1)).toBe('📱 Local notification tapped: {type: deposit_approved}');
    expect(stack()).toEqual(['/home', 'UserProfile']);
  });

  test.each([
    ['with a notification part', { title: 'T', body: 'B' }, 1],
    ['with data only', null, 0],
  ])('a message in the background %s is shown once, by the system', async (_case, part, system) => {
    await initialize();
    await openStack(['/home', 'UserProfile']);

    await act(() =>
      harness.messaging.messaging.receiveInBackground(message({ type: 'general' }, part)),
    );

    // With a notification part the system shows the message, so the app must not show it too. With
    // data alone neither of them does.
    expect(harness.messaging.messaging.shownBySystem).toHaveLength(system);
    expect(harness.messaging.localNotifications.shown).toEqual([]);
    expect(lines.at(-1)).toBe('📱 Background message received: m-1');
    // Receiving in the background does not route, though the same type replaces the stack when it
    // is tapped.
    expect(stack()).toEqual(['/home', 'UserProfile']);
  });
});

test('a launching message before the navigator exists changes nothing', async () => {
  // `beforeEach` has already mounted the app, so it is taken down to get back to a time without a
  // navigator.
  await screen.unmount();
  // Replaces the harness's messaging, so the launching message goes on this new instance and not
  // on `harness.messaging`.
  const { messaging } = Messaging.installInProcess();
  messaging.launchMessage = message({ type: 'general' });
  await openTestCloud();

  await initialize();

  // Confirms the premise: the message was handled while there was no navigator to move.
  expect(navigationRef.isReady()).toBe(false);
  expect(lines).toContain('📱 Notification type: general, action: ');
  expect(lines.filter((line) => line.startsWith('❌'))).toEqual([]);
});

// The text lists the entries in the order of the data, without quotes. It looks like JSON but is
// not, so `JSON.parse` would fail on the entries.
test.each([
  [{}, '{}'],
  [{ type: 'general' }, '{type: general}'],
  [{ type: 'deposit_approved', action: 'view' }, '{type: deposit_approved, action: view}'],
])('the payload of %j reads %s', (data, text) => {
  expect(payloadText(data)).toBe(text);
});
