/*
 * Exercises the home controller without a screen, against a test cloud that can hold, fail or cut
 * off its calls. The tests seed documents for a signed-in customer, start a controller and wait
 * for its observable status, while the log lines it writes are collected for comparison.
 * Controllers started through the shared helper are closed after the test, which ends their
 * listeners and timers. The limit gate's tests skip that start, since the gate uses neither the
 * credentials nor the listener.
 */
import { when } from 'mobx';

import { Cloud } from '../../platform/cloud/cloud';
import { openTestCloud, type TestCloud } from '../../testing/test_cloud';
import { resetToolkit } from '../../testing/reset_toolkit';
import { addLogSink } from '../../utils/log';
import { HomeController, STATUS_PATIENCE_MS, type AccountStatus } from './home_controller';

let backend: TestCloud;
let uid: string;
let logged: string[];
let removeSink: () => void;

// The cloud must be open before the account is made, and the account gives the uid that the seeded
// paths need. The log sink comes last, so lines from this setup stay out of `logged`.
beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = await openTestCloud();
  ({ uid } = await Cloud.auth().createUserWithEmailAndPassword('03001234567@test.app', 'secret1'));
  logged = [];
  removeSink = addLogSink((line) => logged.push(line));
});

/**
 * Controllers to close after the running test, in the order they were started.
 */
const opened: HomeController[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // Closing a controller twice does no harm: the second time there is no timer and no listener
  // left to stop.
  for (const controller of opened.splice(0)) controller.onClose();
  removeSink();
  jest.restoreAllMocks();
});

/**
 * With `user` null the user document stays absent. Deposits get their ids by position: ['pending',
 * 'approved'] writes d0 as pending and d1 as approved.
 */
async function seed(user: Record<string, unknown> | null, deposits: string[] = []) {
  if (user) await backend.operator.set(`users/${uid}`, user);
  for (const [i, status] of deposits.entries()) {
    await backend.operator.set(`users/${uid}/deposits/d${i}`, { status, amount: 500 });
  }
}

/** A controller started as the home screen starts it, once its credentials have loaded. */
async function started(): Promise<HomeController> {
  const controller = new HomeController();
  // Noted before `onInit`, so a controller whose start fails is closed too.
  opened.push(controller);
  controller.onInit();
  // This waits for the credentials alone. The status may still be "checking" afterwards, which is
  // why the tests wait for it separately.
  await controller.whenLoaded();
  return controller;
}

/** Waits until the controller's status is `status`. */
const reaches = (controller: HomeController, status: AccountStatus) =>
  when(() => controller.accountStatus === status, { timeout: 5000 });

const credentials = (c: HomeController) => [c.exchangeUsername, c.exchangePassword];

describe('dashboard credentials', () => {
  test.each([
    ['full credentials', { tolmarUsername: 'Ktali123', tolmarPassword: 'pw' }, ['Ktali123', 'pw']],
    ['no password field', { tolmarUsername: 'Ktali123' }, ['Ktali123', '']],
    ['null fields', { tolmarUsername: null, tolmarPassword: null }, ['', '']],
    ['no user document', null, ['', '']],
  ])('%s', async (_case, user, expected) => {
    await seed(user);
    expect(credentials(await started())).toEqual(expected);
  });

  // Both fields are converted before either is stored, so the bad password also keeps the valid
  // username from being shown.
  test('a credential that is not text is logged and nothing is shown', async () => {
    await seed({ tolmarUsername: 'Ktali123', tolmarPassword: 12345 });
    expect(credentials(await started())).toEqual(['', '']);
    expect(logged).toEqual([expect.stringMatching(/^Error credentials: .*tolmarPassword/)]);
  });

  test('signed out: nothing is read, nothing is shown and no status is claimed', async () => {
    await seed({ tolmarUsername: 'Ktali123', tolmarPassword: 'pw' }, ['approved']);
    await Cloud.auth().signOut();
    // A read tried now would meet an unreachable database, and the controller logs a read that
    // fails; the empty log below therefore goes with nothing having been asked. Without a uid it
    // also starts no timer, so the status keeps its first value.
    backend.operator.faults.setUnreachable('database');
    const controller = await started();
    expect([...credentials(controller), controller.accountStatus]).toEqual(['', '', 'checking']);
    expect(logged).toEqual([]);
  });
});

describe('the account status', () => {
  // One approved deposit among others is enough, and the match is exact: 'Approved' with a capital
  // does not count. The user document says 'pending' throughout and has no say in this status.
  test.each([
    [[], 'inactive'],
    [['pending', 'rejected'], 'inactive'],
    [['Approved'], 'inactive'],
    [['pending', 'approved', 'rejected', 'approved'], 'active'],
  ] as const)('deposits %j: %s', async (deposits, status) => {
    await seed({ status: 'pending' }, [...deposits]);
    const controller = await started();
    await reaches(controller, status);
  });

  test('while the query is held the status is "checking", never "inactive"; it is the answer once it comes', async () => {
    await seed({ status: 'pending' }, ['approved']);
    // The hold must be in place before the start, because `onInit` opens the listener.
    const release = backend.operator.faults.hold('database.listen');
    const controller = await started();
    expect(controller.accountStatus).toBe('checking');
    release();
    await reaches(controller, 'active');
  });

  test('no answer in time: "unknown"; the answer when it comes is shown all the same', async () => {
    // Timeouts stand still until the test moves them, while these three stay real so that
    // asynchronous work relying on them can go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await seed({ status: 'pending' }, ['approved']);
      const release = backend.operator.faults.hold('database.listen');
      const controller = await started();
      // The edge of the wait of 10,000 ms: at 9,999 the status is still "checking", and one more
      // millisecond makes it "unknown".
      jest.advanceTimersByTime(STATUS_PATIENCE_MS - 1);
      expect(controller.accountStatus).toBe('checking');
      jest.advanceTimersByTime(1);
      expect(controller.accountStatus).toBe('unknown');
      // Running out of patience changes the status but leaves the listener open, so the late
      // answer still replaces "unknown".
      release();
      await reaches(controller, 'active');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed listener leaves the status unknown, says why in the log, and "Try again" reads it', async () => {
    await seed({ tolmarUsername: 'Ktali123', tolmarPassword: 'pw' }, ['approved']);
    // Fails a single listen, so the second attempt further down gets through.
    backend.operator.faults.failNext('database.listen');
    const controller = await started();
    await reaches(controller, 'unknown');
    // The credentials come from a read of their own, which the failed listener does not touch.
    expect(credentials(controller)).toEqual(['Ktali123', 'pw']);
    expect(logged).toEqual([expect.stringMatching(/^Error checking deposits: /)]);
    controller.followApprovedDeposits();
    // No wait is needed here: the method sets "checking" before it opens the new listener.
    expect(controller.accountStatus).toBe('checking');
    await reaches(controller, 'active');
  });

  test('a first approval while home is open turns the account active at once', async () => {
    await seed({ status: 'pending' }, ['pending']);
    const controller = await started();
    await reaches(controller, 'inactive');
    // The deposit now matches the query that is still being followed, so the result stops being
    // empty and the status changes without a new start.
    await backend.operator.update(`users/${uid}/deposits/d0`, { status: 'approved' });
    await reaches(controller, 'active');
  });

  test('closed with home, it follows nothing more', async () => {
    await seed({ status: 'pending' }, ['pending']);
    const controller = await started();
    await reaches(controller, 'inactive');
    controller.onClose();
    await backend.operator.update(`users/${uid}/deposits/d0`, { status: 'approved' });
    // A controller opened after the change has heard it; the closed one never will.
    await reaches(await started(), 'active');
    expect(controller.accountStatus).toBe('inactive');
  });
});

describe('the limit gate', () => {
  const refusal = (kind: string) =>
    `You can't make a deposit or withdrawal at this time. You have a pending ${kind} transaction.`;

  test.each([
    ['pending deposit, asked for a deposit', true, { success: false, message: refusal('deposit') }],
    ['pending deposit, asked for a withdrawal', false, { success: true }],
  ])('%s', async (_case, isDeposit, answer) => {
    await seed({ status: 'pending' }, ['pending']);
    // Never started: the gate asks the limit policy directly.
    const controller = new HomeController();
    expect(await controller.canPerformTransaction(isDeposit)).toEqual(answer);
  });

  test.each([
    ['signed out', async () => Cloud.auth().signOut()],
    ['status not allowed', async () => seed({ status: 'blocked' })],
    ['database unreachable', async () => backend.operator.faults.setUnreachable('database')],
  ])('every refusal carries the same sentence: %s', async (_case, arrange) => {
    // An approved account without requests is the common start, and `arrange` then breaks one
    // thing. No withdrawal is pending in these cases, yet the answer speaks of one, because the
    // gate does not pass on the policy's own reason.
    await seed({ status: 'approved' });
    await arrange();
    const answer = await new HomeController().canPerformTransaction(false);
    expect(answer).toEqual({ success: false, message: refusal('withdrawal') });
  });

  // Both kinds are read, the deposits first; the answer is the asked kind's alone.
  test.each([
    ['a deposit is refused', true, { success: false, message: refusal('deposit') }],
    ['a withdrawal goes through', false, { success: true }],
  ])('the first read failing, the deposit check: %s', async (_case, isDeposit, answer) => {
    await seed({ status: 'pending' });
    // Hits the deposit check, as the gate awaits that one first; the withdrawal check after it
    // succeeds. Swapping the two calls in the gate would turn both rows around.
    backend.operator.faults.failNext('database.query');
    expect(await new HomeController().canPerformTransaction(isDeposit)).toEqual(answer);
  });
});
