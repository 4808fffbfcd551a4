/*
 * Exercises HomeController against a test cloud: first the loads made at start, then the limit
 * gate. Each test gets a reset toolkit, a newly opened backend and a new customer, whose uid keys
 * the documents that seed writes from the operator's side. Load tests wait for both loads before
 * comparing fields; gate tests skip onInit, because the gate asks the limit policy and not the
 * loaded fields. A log sink collects the lines through which failed loads report themselves.
 */
import { Cloud } from '../../platform/cloud/cloud';
import { openTestCloud, type TestCloud } from '../../testing/test_cloud';
import { resetToolkit } from '../../testing/reset_toolkit';
import { addLogSink } from '../../utils/log';
import { HomeController } from './home_controller';

let backend: TestCloud;
let uid: string;
let logged: string[];
let removeSink: () => void;

beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = await openTestCloud();
  // Creating the account also signs it in. The loads depend on that, since they return early
  // without a current user.
  ({ uid } = await Cloud.auth().createUserWithEmailAndPassword('03001234567@test.app', 'secret1'));
  logged = [];
  removeSink = addLogSink((line) => logged.push(line));
});

afterEach(() => {
  removeSink();
  jest.restoreAllMocks();
});

/**
 * Statuses become documents d0, d1 and so on in list order, so ['pending', 'rejected'] gives d0
 * pending and d1 rejected. A null user writes no user document, which differs from one with null
 * fields.
 */
async function seed(user: Record<string, unknown> | null, deposits: string[] = []) {
  if (user) await backend.operator.set(`users/${uid}`, user);
  for (const [i, status] of deposits.entries()) {
    await backend.operator.set(`users/${uid}/deposits/d${i}`, { status, amount: 500 });
  }
}

/** A controller started as the home screen starts it, once both loads have ended. */
async function started(): Promise<HomeController> {
  const controller = new HomeController();
  controller.onInit();
  await controller.whenLoaded();
  return controller;
}

const state = (c: HomeController) => [c.exchangeUsername, c.exchangePassword, c.hasApprovedDeposit];

describe('dashboard data', () => {
  test.each([
    ['full credentials', { tolmarUsername: 'Ktali123', tolmarPassword: 'pw' }, ['Ktali123', 'pw']],
    ['no password field', { tolmarUsername: 'Ktali123' }, ['Ktali123', '']],
    ['null fields', { tolmarUsername: null, tolmarPassword: null }, ['', '']],
    ['no user document', null, ['', '']],
  ])('%s', async (_case, user, credentials) => {
    await seed(user);
    expect(state(await started())).toEqual([...credentials, false]);
  });

  // Both fields are converted before either is assigned, so the number 12345 throws and the valid
  // username is not applied either.
  test('a credential that is not text is logged and nothing is shown', async () => {
    await seed({ tolmarUsername: 'Ktali123', tolmarPassword: 12345 });
    expect(state(await started())).toEqual(['', '', false]);
    expect(logged).toEqual([expect.stringMatching(/^Error credentials: .*tolmarPassword/)]);
  });

  // The status must match exactly, so 'Approved' with a capital does not count, while one exact
  // match among other statuses is enough.
  test.each([
    [[], false],
    [['pending', 'rejected'], false],
    [['Approved'], false],
    [['pending', 'approved', 'rejected', 'approved'], true],
  ])('deposits %j: approved deposit %s', async (deposits, approved) => {
    await seed({ status: 'pending' }, deposits);
    expect((await started()).hasApprovedDeposit).toBe(approved);
  });

  // With the database unreachable, an attempted read would end up in the log. The empty log
  // therefore shows that both loads stopped at the missing uid.
  test('signed out: nothing is read and everything stays empty', async () => {
    await seed({ tolmarUsername: 'Ktali123', tolmarPassword: 'pw' }, ['approved']);
    await Cloud.auth().signOut();
    backend.operator.faults.setUnreachable('database');
    expect(state(await started())).toEqual(['', '', false]);
    expect(logged).toEqual([]);
  });

  // The fault hits a query, and of the two loads only the deposit check runs one. The credentials
  // are fetched by document path and still arrive.
  test('a failed deposit check leaves the account inactive and says why in the log', async () => {
    await seed({ tolmarUsername: 'Ktali123', tolmarPassword: 'pw' }, ['approved']);
    backend.operator.faults.failNext('database.query');
    expect(state(await started())).toEqual(['Ktali123', 'pw', false]);
    expect(logged).toEqual([expect.stringMatching(/^Error checking deposits: /)]);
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
    const controller = new HomeController();
    expect(await controller.canPerformTransaction(isDeposit)).toEqual(answer);
  });

  // Starts from an approved account, so the refusal comes from the arranged step alone. The
  // sentence names a pending withdrawal even though none was seeded.
  test.each([
    ['signed out', async () => Cloud.auth().signOut()],
    ['status not allowed', async () => seed({ status: 'blocked' })],
    ['database unreachable', async () => backend.operator.faults.setUnreachable('database')],
  ])('every refusal carries the same sentence: %s', async (_case, arrange) => {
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
    // Spoils a single query: the deposit check uses it up, and the withdrawal check after it runs
    // undisturbed.
    backend.operator.faults.failNext('database.query');
    expect(await new HomeController().canPerformTransaction(isDeposit)).toEqual(answer);
  });
});
