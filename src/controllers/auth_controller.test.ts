/*
 * Drives the auth controller through a started app and checks three things after each call: what
 * the cloud holds, what the app controller remembers and which bars were shown. Every test begins
 * at the login screen with a new harness, whose operator side reads and writes the cloud directly
 * and can make a named operation fail once. Registration gets the most cases, because it creates
 * an account first and saves the profile in a second step, so a failure in between has to be
 * rolled back or finished by a later attempt.
 */
import { act } from '@testing-library/react-native';

import { phoneDirectoryId } from '../data/phone_directory';
import { Cloud } from '../platform/cloud/cloud';
import { CloudError } from '../platform/cloud/cloud_error';
import { startApp, shownBars as bars, type AppHarness } from '../testing/app_harness';
import { TransactionMirrorService } from '../services/transaction_mirror_service';
import { Nav } from '../toolkit/navigation';
import type { AppController } from './app_controller';
import type { AuthController } from './auth_controller';

const PHONE = '03001234567';
const EMAIL = `${PHONE}@ketrixzevi.app`;

let backend: AppHarness;
let app: AppController;
let auth: AuthController;

// Fake timers go in before the app starts, so that timers set during the start are already under
// the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startApp({}, '/login');
  ({ app, auth } = backend);
});

// Some spies sit on statics such as `Cloud.auth`, which outlive the harness; left in place, they
// would reach into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * What `_signedIn` writes, in one tuple: `[PHONE, true, uid]` after a success, `['', false, '']`
 * while nobody has signed in or after a logout.
 */
function record() {
  return [app.phoneNumber, app.isLoggedIn, app.userToken];
}

async function run(call: () => Promise<void>): Promise<void> {
  await act(call);
}

describe('registration', () => {
  // The name carries a trailing space on purpose: it is stored and greeted as typed, untrimmed.
  it('creates the account, the user document and the directory entry, then opens home', async () => {
    await run(() => auth.registerUser(EMAIL, 'Ali Raza ', 'secret1', PHONE));

    const uid = backend.operator.findAccount(EMAIL)?.uid;
    const user = await backend.operator.get(`users/${uid}`);
    expect(user).toEqual(
      expect.objectContaining({
        uid,
        name: 'Ali Raza ',
        email: EMAIL,
        phone: PHONE,
        status: 'pending',
      }),
    );
    // The credentials are generated, so only their shape can be checked: "Ktali042" would pass,
    // for example.
    expect(user?.tolmarUsername).toMatch(/^Ktali\d{3}$/);
    expect(user?.tolmarPassword).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(user?.tolmarPassword).not.toBe(user?.tolmarUsername);
    expect(user?.createdAt).toBeDefined();
    // The login password goes to the authentication service alone and must not turn up in any
    // field of the user document.
    expect(Object.values(user ?? {})).not.toContain('secret1');
    expect(await backend.operator.get(`phone_directory/${phoneDirectoryId(PHONE)}`)).toEqual(
      expect.objectContaining({ uid, email: EMAIL }),
    );
    expect(record()).toEqual([PHONE, true, uid]);
    expect(Nav.currentRoute).toBe('/home');
    expect(bars()).toEqual(['Success: Account created successfully! Welcome Ali Raza ']);
    expect(auth.isLoading).toBe(false);
  });

  it('removes the new account when its profile cannot be saved, so the number can register again', async () => {
    // The account already exists when the batch fails, and `isNew` is true, so the controller
    // deletes it again.
    backend.operator.faults.failNext('database.commit');

    await run(() => auth.registerUser(EMAIL, 'Ali', 'secret1', PHONE));

    // This line is the proof of the rollback. The second attempt below would succeed even with the
    // account left behind, since the same password lets it finish a half-made one.
    expect(backend.operator.findAccount(EMAIL)).toBeNull();
    expect(backend.operator.currentUser).toBeNull();
    expect(bars()).toEqual([
      'Error: The write batch was aborted; none of its writes were applied.',
    ]);
    expect(Nav.currentRoute).toBe('/login');
    expect(record()).toEqual(['', false, '']);

    await run(() => auth.registerUser(EMAIL, 'Ali', 'secret1', PHONE));
    expect(Nav.currentRoute).toBe('/home');
  });

  // Both the commit and the removal fail here. `_undoAccount` logs its own error instead of
  // throwing it, then signs out, so the batch error is the one that reaches the bar.
  it('still shows the first error when the account cannot be removed either', async () => {
    backend.operator.faults.failNext('database.commit');
    backend.operator.faults.failNext('auth.deleteUser');
    jest.spyOn(console, 'log').mockImplementation(() => {});

    await run(() => auth.registerUser(EMAIL, 'Ali', 'secret1', PHONE));

    expect(bars()).toEqual([
      'Error: The write batch was aborted; none of its writes were applied.',
    ]);
    expect(auth.errorMessage).toBe('The write batch was aborted; none of its writes were applied.');
    expect(backend.operator.currentUser).toBeNull();
  });

  // The arranging step is a function because `backend` is only filled once `beforeEach` has run.
  // In the first row the account has another password, so the attempt to take it over fails and
  // the "in use" error stands. The empty messages in the next two rows bring out the fallback
  // text, which differs between authentication and other cloud errors.
  it.each<[string, () => void | Promise<void>, string]>([
    [
      'the e-mail in use',
      async () => void (await backend.operator.createAccount(EMAIL, 'other1')),
      'The email address is already in use by another account.',
    ],
    [
      'a silent authentication error',
      () => failCreate(new CloudError('auth', 'auth/internal-error', '')),
      'Failed to create account. Please try again.',
    ],
    [
      'a silent database error',
      () => failCreate(new CloudError('database', 'aborted', '')),
      'Failed to save user profile.',
    ],
    ['anything else', () => failCreate(new TypeError('boom')), 'Unexpected error: TypeError: boom'],
  ])('reports %s and stays on the form', async (_case, arrange, message) => {
    await arrange();

    await run(() => auth.registerUser(EMAIL, 'Ali', 'secret1', PHONE));

    expect(bars()).toEqual([`Error: ${message}`]);
    expect(auth.errorMessage).toBe(message);
    expect([Nav.currentRoute, auth.isLoading]).toEqual(['/login', false]);
  });
});

const inUse = 'The email address is already in use by another account.';

describe('a registration left half-made', () => {
  // Number of bars shown by the failed first attempt; `newBars` skips them, so that a test sees
  // only what its own call reported.
  let earlier = 0;
  const newBars = () => bars().slice(earlier);

  // The first attempt made the account, then neither saved the profile nor removed the account.
  beforeEach(async () => {
    backend.operator.faults.failNext('database.commit');
    // Sign-out still works, so the starting point is an account without a user document and with
    // nobody signed in.
    backend.operator.faults.failNext('auth.deleteUser');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await run(() => auth.registerUser(EMAIL, 'Ali', 'secret1', PHONE));
    earlier = bars().length;
  });

  it('is finished by the next attempt with the same password, which opens home', async () => {
    // Read before the second attempt: the profile must end up under this same uid, which shows
    // that the old account was taken over and not replaced.
    const uid = backend.operator.findAccount(EMAIL)?.uid;

    await run(() => auth.registerUser(EMAIL, 'Ali', 'secret1', PHONE));

    expect(await backend.operator.get(`users/${uid}`)).toEqual(
      expect.objectContaining({ uid, phone: PHONE, status: 'pending' }),
    );
    expect(await backend.operator.get(`phone_directory/${phoneDirectoryId(PHONE)}`)).toEqual(
      expect.objectContaining({ uid, email: EMAIL }),
    );
    expect(record()).toEqual([PHONE, true, uid]);
    expect(Nav.currentRoute).toBe('/home');
    expect(newBars()).toEqual(['Success: Account created successfully! Welcome Ali']);
  });

  // The account was found, not created, by this attempt, so `isNew` is false and the controller
  // signs out without deleting it. The third attempt can then still finish it.
  it('keeps the account, signed out, when the profile fails again', async () => {
    backend.operator.faults.failNext('database.commit');

    await run(() => auth.registerUser(EMAIL, 'Ali', 'secret1', PHONE));

    expect(backend.operator.findAccount(EMAIL)).not.toBeNull();
    expect(backend.operator.currentUser).toBeNull();
    expect(newBars()).toEqual([
      'Error: The write batch was aborted; none of its writes were applied.',
    ]);
    await run(() => auth.registerUser(EMAIL, 'Ali', 'secret1', PHONE));
    expect(Nav.currentRoute).toBe('/home');
  });

  // Three ways the takeover stops: the password does not sign in, a user document already exists,
  // or its existence cannot be read. The last two happen after a successful sign-in, so the
  // controller has to sign out again, and the unreadable case reports the read error, not "in
  // use".
  it.each<[string, () => void | Promise<unknown>, string, string]>([
    ['with another password', () => {}, 'other12', inUse],
    [
      'when the account already has its user document',
      () =>
        backend.operator.set(`users/${backend.operator.findAccount(EMAIL)?.uid}`, { name: 'X' }),
      'secret1',
      inUse,
    ],
    [
      'when the user document cannot be read',
      () => backend.operator.faults.failNext('database.get'),
      'secret1',
      'Failed to get document because the client is offline.',
    ],
  ])('is refused %s, and nobody stays signed in', async (_case, arrange, password, message) => {
    await arrange();

    await run(() => auth.registerUser(EMAIL, 'Ali', password, PHONE));

    expect(newBars()).toEqual([`Error: ${message}`]);
    expect(backend.operator.currentUser).toBeNull();
    expect(record()).toEqual(['', false, '']);
    // No directory entry means the batch was never committed for the refused attempt.
    expect(
      await backend.operator.get(`phone_directory/${phoneDirectoryId(PHONE)}`),
    ).toBeUndefined();
  });
});

/**
 * Rejects every account creation until the mocks are restored, unlike `failNext`, which spends
 * itself on one call.
 */
function failCreate(error: Error): void {
  jest.spyOn(backend.cloud.clientAuth, 'createUserWithEmailAndPassword').mockRejectedValue(error);
}

describe('sign-in', () => {
  // Only the address handed to the service matters here; no account exists, so the sign-in itself
  // is refused. Anything with an "@" skips the directory, which is why capitals and the trailing
  // space survive.
  it.each([
    ['an e-mail address as typed, unchanged', 'Ali@Example.com ', 'Ali@Example.com '],
    ['a number without a directory entry, with the mail domain', PHONE, EMAIL],
    ['a number through the e-mail its directory entry names', '03110000000', 'old@legacy.pk'],
  ])('uses %s', async (_case, typed, expected) => {
    await backend.operator.set(`phone_directory/${phoneDirectoryId('03110000000')}`, {
      uid: 'u-old',
      email: 'old@legacy.pk',
    });
    const signIn = jest.spyOn(backend.cloud.clientAuth, 'signInWithEmailAndPassword');

    await run(() => auth.loginUser('pw', typed));

    expect(signIn).toHaveBeenCalledWith(expected, 'pw');
  });

  // The lookup error is swallowed, and the number plus the mail domain gives the address the
  // account was created with.
  it('falls back to the formed e-mail when the directory cannot be read', async () => {
    await backend.operator.createAccount(EMAIL, 'secret1');
    backend.operator.faults.failNext('database.get');

    await run(() => auth.loginUser('secret1', PHONE));

    expect(Nav.currentRoute).toBe('/home');
  });

  it('fills the record and opens home with the welcome bar', async () => {
    const { uid } = await backend.operator.createAccount(EMAIL, 'secret1');

    await run(() => auth.loginUser('secret1', PHONE));

    expect(record()).toEqual([PHONE, true, uid]);
    expect(Nav.currentRoute).toBe('/home');
    expect(bars()).toEqual(['Success: Login successful! Welcome back.']);
  });

  it.each([
    [
      'the service message',
      null,
      'The supplied auth credential is incorrect, malformed or has expired.',
    ],
    [
      'the fallback when the error has none',
      new CloudError('auth', 'auth/internal-error', ''),
      'Failed to login. Please check your credentials.',
    ],
  ])('a refused sign-in shows %s and leaves the record alone', async (_case, error, message) => {
    await backend.operator.createAccount(EMAIL, 'secret1');
    // With null nothing is injected, and the wrong password alone brings the refusal and its
    // message.
    if (error) backend.operator.faults.failNext('auth.signIn', error);

    await run(() => auth.loginUser('wrong', PHONE));

    expect(bars()).toEqual([`Error: ${message}`]);
    expect(auth.errorMessage).toBe(message);
    expect(record()).toEqual(['', false, '']);
    expect([Nav.currentRoute, auth.isLoading]).toEqual(['/login', false]);
  });

  // `loginUser` only turns authentication errors into a bar. Others are rethrown to the caller,
  // while the `finally` block still resets `isLoading`.
  it('passes other failures on, silently, and still ends the busy state', async () => {
    jest
      .spyOn(backend.cloud.clientAuth, 'signInWithEmailAndPassword')
      .mockRejectedValue(new TypeError('bad state'));

    await expect(auth.loginUser('pw', PHONE)).rejects.toThrow('bad state');

    expect(bars()).toEqual([]);
    expect(auth.isLoading).toBe(false);
  });

  it('is busy while the sign-in runs', async () => {
    await backend.operator.createAccount(EMAIL, 'secret1');
    auth.errorMessage = 'old';

    // Not awaited: the call runs up to its first await, so the busy flag is set and the old error
    // cleared by the time it returns.
    const pending = auth.loginUser('secret1', PHONE);
    expect([auth.isLoading, auth.errorMessage]).toEqual([true, '']);
    await run(() => pending);
    expect(auth.isLoading).toBe(false);
  });
});

describe('sign-out', () => {
  it('clears the record and replaces the stack with the login screen', async () => {
    await backend.operator.createAccount(EMAIL, 'secret1');
    await run(() => auth.loginUser('secret1', PHONE));

    await run(() => auth.logout());

    expect(backend.operator.currentUser).toBeNull();
    expect([app.countryCode, ...record()]).toEqual(['+92', '', false, '']);
    expect(Nav.currentRoute).toBe('/login');
    expect(bars()).toContain('Success: Logged out successfully');
  });

  // The record is cleared and the stack replaced only after the service has signed out, so a
  // failure there leaves both untouched.
  it('reports a failed sign-out and changes nothing', async () => {
    await backend.operator.createAccount(EMAIL, 'secret1');
    await run(() => auth.loginUser('secret1', PHONE));
    backend.operator.faults.failNext('auth.signOut');

    await run(() => auth.logout());

    expect(bars()).toContain('Error: Failed to logout. Please try again.');
    expect(record()[1]).toBe(true);
    expect(Nav.currentRoute).toBe('/home');
  });
});

// Each bind drops the previous subscription first; otherwise one sign-in would start the mirroring
// several times.
test('the sign-in state is followed once however often the stream is bound, and not after close', async () => {
  await backend.operator.createAccount(EMAIL, 'secret1');
  const mirrors = jest
    .spyOn(TransactionMirrorService, 'startUserMirroringListeners')
    .mockImplementation(() => {});
  auth.bindAuthStream();
  auth.bindAuthStream();

  // Signs in through the cloud, not the controller, so only the followed stream can start the
  // mirrors.
  await run(async () => void (await Cloud.auth().signInWithEmailAndPassword(EMAIL, 'secret1')));
  expect(mirrors).toHaveBeenCalledTimes(1);

  auth.onClose();
  await run(() => Cloud.auth().signOut());
  await run(async () => void (await Cloud.auth().signInWithEmailAndPassword(EMAIL, 'secret1')));
  expect(mirrors).toHaveBeenCalledTimes(1);
});

// Both `bindAuthStream` and the `currentUser` getter catch the throwing `Cloud.auth`: the first
// logs it, the second answers null.
test('without a cloud the controller still starts, and nobody is signed in', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Cloud, 'auth').mockImplementation(() => {
    throw new CloudError('database', 'no-app', 'The cloud has not been initialised.');
  });

  auth.bindAuthStream();

  expect(auth.currentUser).toBeNull();
  expect(log).toHaveBeenCalledWith(
    '❌ Could not follow the sign-in state: [database/no-app] The cloud has not been initialised.',
  );
});
