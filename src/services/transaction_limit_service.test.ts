/*
 * Runs both checks of TransactionLimitService against a test cloud and compares the decision
 * together with its exact message. Before each test a cloud is opened and one account is created
 * and signed in; the cases then write the user document and requests through the operator and ask
 * as that customer. The second group signs the customer out or makes a database operation fail and
 * expects a refusal, except for the approved customer, whose check does not reach the failing
 * query.
 */
import { Paths } from '../data/collections';
import { Cloud } from '../platform/cloud/cloud';
import type { DocumentData } from '../platform/cloud/database';
import { openTestCloud, type TestCloud } from '../testing/test_cloud';
import { TransactionLimitService } from './transaction_limit_service';

const EMAIL = '03001112222@test.app';
/**
 * Spelled out here instead of taken from the service, so a change of wording there fails these
 * cases. The 1 is fixed text: the case with two pending deposits expects this same message.
 */
const DEPOSIT_WAITING =
  'You already have 1 pending deposit waiting for approval. Please wait for it to be approved before making another deposit.';
const WITHDRAWAL_WAITING =
  'You already have 1 pending withdrawal waiting for approval. Please wait for it to be approved before making another withdrawal.';

let backend: TestCloud;
let uid: string;

// The order matters: the account must exist before the customer can sign in, and its uid is kept
// because seed builds the document paths from it.
beforeEach(async () => {
  backend = await openTestCloud();
  uid = (await backend.operator.createAccount(EMAIL, 'secret1')).uid;
  await Cloud.auth().signInWithEmailAndPassword(EMAIL, 'secret1');
});

/**
 * A null user leaves the user document unwritten, while {} writes an empty one. The cases expect
 * different answers: "User document not found" for null, the pending allowance for {}.
 */
async function seed(
  user: DocumentData | null,
  deposits: string[] = [],
  withdrawals: string[] = [],
) {
  if (user) await backend.operator.set(Paths.user(uid), user);
  // Ids come from the position in the list, so equal statuses still become separate documents: two
  // 'pending' entries are stored as d0 and d1.
  for (const [i, status] of deposits.entries()) {
    await backend.operator.set(Paths.userDeposit(uid, `d${i}`), { status });
  }
  for (const [i, status] of withdrawals.entries()) {
    await backend.operator.set(Paths.userWithdrawal(uid, `w${i}`), { status });
  }
}

/**
 * Folds each result into one string such as "no: User document not found", so a single comparison
 * covers decision and message for both kinds.
 */
async function both(): Promise<[string, string]> {
  const deposit = await TransactionLimitService.canMakeDeposit();
  const withdrawal = await TransactionLimitService.canMakeWithdrawal();
  return [
    `${deposit.allowed ? 'yes' : 'no'}: ${deposit.message}`,
    `${withdrawal.allowed ? 'yes' : 'no'}: ${withdrawal.message}`,
  ];
}

describe('the limit by account status and pending requests', () => {
  test.each<[string, DocumentData | null, string[], string[], [string, string]]>([
    [
      'no status counts as pending',
      {},
      [],
      [],
      ['yes: Pending user - 1 deposit allowed', 'yes: Pending user - 1 withdrawal allowed'],
    ],
    [
      'approved requests do not count',
      { status: 'pending' },
      ['approved', 'rejected', 'on hold'],
      ['approved'],
      ['yes: Pending user - 1 deposit allowed', 'yes: Pending user - 1 withdrawal allowed'],
    ],
    [
      'a pending deposit blocks deposits only',
      { status: 'pending' },
      ['pending', 'pending'],
      ['rejected'],
      [`no: ${DEPOSIT_WAITING}`, 'yes: Pending user - 1 withdrawal allowed'],
    ],
    [
      'a pending withdrawal blocks withdrawals only',
      { status: 'pending' },
      ['approved'],
      ['pending'],
      ['yes: Pending user - 1 deposit allowed', `no: ${WITHDRAWAL_WAITING}`],
    ],
    [
      'approved has no limit',
      { status: 'approved' },
      ['pending'],
      ['pending'],
      [
        'yes: Approved user - unlimited transactions allowed',
        'yes: Approved user - unlimited transactions allowed',
      ],
    ],
    [
      'status compares exactly',
      { status: 'Approved' },
      [],
      [],
      [
        'no: User status does not allow transactions',
        'no: User status does not allow transactions',
      ],
    ],
    [
      'no user document',
      null,
      [],
      [],
      ['no: User document not found', 'no: User document not found'],
    ],
    [
      'a status that is not text',
      { status: 1 },
      [],
      [],
      [
        'no: Error checking transaction limits: Status is not text: 1',
        'no: Error checking transaction limits: Status is not text: 1',
      ],
    ],
  ])('%s', async (_case, user, deposits, withdrawals, expected) => {
    await seed(user, deposits, withdrawals);
    expect(await both()).toEqual(expected);
  });
});

describe('failures refuse', () => {
  it('refuses a signed-out customer', async () => {
    // Undoes the sign-in made before each test. No user document is seeded either, so the expected
    // message also shows that sign-in is checked before the document.
    await Cloud.auth().signOut();
    expect(await both()).toEqual(['no: User not authenticated', 'no: User not authenticated']);
  });

  // The first fault hits the read of the user document, the second the query for pending requests.
  // The seeded pending status is what lets the check get as far as that query.
  it.each([
    ['database.get', 'Failed to get document because the client is offline.'],
    ['database.query', 'Failed to get documents because the client is offline.'],
  ] as const)('refuses when %s fails', async (operation, reason) => {
    await seed({ status: 'pending' });
    backend.operator.faults.failNext(operation);
    expect(await TransactionLimitService.canMakeDeposit()).toEqual({
      allowed: false,
      message: `Error checking transaction limits: ${reason}`,
    });
  });

  it('asks an approved customer nothing beyond the user document', async () => {
    await seed({ status: 'approved' });
    // Any query would now fail and turn into a refusal, so an allowed result shows that none was
    // made.
    backend.operator.faults.failNext('database.query');
    expect((await TransactionLimitService.canMakeDeposit()).allowed).toBe(true);
  });
});
