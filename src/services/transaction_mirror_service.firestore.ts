import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import { Collections, Paths } from '../data/collections';
import type { WithdrawalDocument } from '../data/request_records';
import type { Auth } from '../platform/cloud/auth';
import { Cloud } from '../platform/cloud/cloud';
import type { Database, DocumentData } from '../platform/cloud/database';
import type { FileStore } from '../platform/cloud/file_store';
import { Timestamp } from '../platform/cloud/timestamp';
import { openFirestoreEmulator } from '../testing/firestore_emulator';
import { storedDeposit } from '../testing/request_fixtures';
import { TransactionMirrorService as Mirror } from './transaction_mirror_service';

// The fingerprints live in the device's key-value store, in memory here. The Cloud module also
// carries the embedded cloud, whose React Native, Expo and IndexedDB parts have no Node build;
// it stays closed here, so Node's random source and empty stand-ins do.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(array: T) =>
    globalThis.crypto.getRandomValues(array),
}));
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));
jest.mock('idb', () => ({}));

// The listener copies through the Firebase adapter on the Firestore emulator, with
// firestore.rules in force and the customer signed in; the back office has admin access.
const emulator = openFirestoreEmulator('transaction-mirror');
const UID = 'customer1';
const DEPOSITS = 990;
const WITHDRAWALS = 10;
// Admin batches take at most 500 writes.
const SEED_BATCH = 400;

const at = (i: number) => Timestamp.fromMillis(1_700_000_000_000 + i * 1000);
const idOf = (i: number) => `r${String(i).padStart(4, '0')}`;

function withdrawal(i: number): WithdrawalDocument {
  return {
    amount: 1000 + i,
    paymentMethod: 'bank',
    accountTitle: 'Ali Khan',
    accountNumber: '0123456789012',
    bankName: 'HBL',
    status: 'pending',
    createdAt: at(i),
    updatedAt: at(i),
  };
}

const kinds = [
  { source: Paths.userDeposits(UID), target: Collections.allDeposits, idField: 'depositId' },
  {
    source: Paths.userWithdrawals(UID),
    target: Collections.allWithdrawals,
    idField: 'withdrawalId',
  },
] as const;

async function documentsIn(path: string): Promise<Record<string, DocumentData>> {
  const snapshot = await emulator.admin.collection(path).get();
  return Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.data()]));
}

/** The waits of `whenever`, asked again at each write or delivery the test sees. */
const waiters = new Set<() => boolean>();
function notify(): void {
  for (const waiter of [...waiters]) if (waiter()) waiters.delete(waiter);
}

/** Resolves once `check` holds, asked again at each `notify()`; fails after `ms`. */
function whenever(check: () => boolean, ms: number): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const waiter = () => {
      if (!check()) return false;
      clearTimeout(timer);
      resolve();
      return true;
    };
    const timer = setTimeout(() => {
      waiters.delete(waiter);
      reject(new Error(`Not so within ${ms} ms`));
    }, ms);
    waiters.add(waiter);
  });
}

const copyCount = async (target: string) =>
  (await emulator.admin.collection(target).count().get()).data().count;

let customer: Database;
/** The copies the mirror wrote, one entry per write of a committed batch. */
const written: string[] = [];
/** Runs once ahead of the next batch's commit: a change that beats it. */
let beforeNextCommit: (() => Promise<void>) | null = null;

beforeAll(async () => {
  await emulator.clear();
  const documents: [string, DocumentData][] = [[Paths.user(UID), { uid: UID, status: 'active' }]];
  for (let i = 0; i < DEPOSITS; i++)
    documents.push([Paths.userDeposit(UID, idOf(i)), storedDeposit(i)]);
  for (let i = 0; i < WITHDRAWALS; i++)
    documents.push([Paths.userWithdrawal(UID, idOf(i)), withdrawal(i)]);
  for (let start = 0; start < documents.length; start += SEED_BATCH)
    await emulator.backOffice.seed(documents.slice(start, start + SEED_BATCH));

  customer = emulator.as(UID);
  const batchOf = customer.batch.bind(customer);
  jest.spyOn(customer, 'batch').mockImplementation(() => {
    const batch = batchOf();
    const paths: string[] = [];
    const set = batch.set.bind(batch);
    const commit = batch.commit.bind(batch);
    batch.set = (ref, data, options) => {
      paths.push(ref.path);
      return set(ref, data, options);
    };
    batch.commit = async () => {
      const before = beforeNextCommit;
      beforeNextCommit = null;
      await before?.();
      await commit();
      written.push(...paths);
      notify();
    };
    return batch;
  });
  // The mirror reaches the database alone.
  Cloud.install({ database: customer, auth: {} as Auth, files: {} as FileStore });
});

afterAll(async () => {
  await Mirror.stopMirroringListeners();
  await emulator.close();
});

/** Every copy of both kinds, and what each should be: its request as it stands. */
async function copiesAndExpected() {
  return Promise.all(
    kinds.map(async (kind) => {
      const type = kind === kinds[0] ? 'deposit' : 'withdrawal';
      const requests = await documentsIn(kind.source);
      const expected = Object.fromEntries(
        Object.entries(requests).map(([id, request]) => [
          id,
          {
            ...request,
            userId: UID,
            [kind.idField]: id,
            type,
            updatedAt: expect.any(AdminTimestamp),
          },
        ]),
      );
      return { copies: await documentsIn(kind.target), expected };
    }),
  );
}

describe('listener copies on the Firestore emulator', () => {
  it('copies every one of 1,000 requests, each equal to its request', async () => {
    Mirror.startUserMirroringListeners(UID);

    await whenever(() => written.length >= DEPOSITS + WITHDRAWALS, 30_000);

    expect(written).toHaveLength(DEPOSITS + WITHDRAWALS);
    expect(await copyCount(Collections.allDeposits)).toBe(DEPOSITS);
    expect(await copyCount(Collections.allWithdrawals)).toBe(WITHDRAWALS);
    for (const { copies, expected } of await copiesAndExpected()) expect(copies).toEqual(expected);
  }, 45_000);

  it('a second start on this device sees every request and writes no copy', async () => {
    const before = await Promise.all(kinds.map((kind) => documentsIn(kind.target)));
    written.length = 0;
    await Mirror.stopMirroringListeners();
    const seen = new Set<string>();
    const runs: Promise<void>[] = [];
    const mirrorChanges = Mirror._mirrorChanges.bind(Mirror);
    const spy = jest.spyOn(Mirror, '_mirrorChanges').mockImplementation((changes, ...rest) => {
      for (const change of changes) seen.add(change.doc.ref.path);
      notify();
      const run = mirrorChanges(changes, ...rest);
      runs.push(run);
      return run;
    });

    Mirror.startUserMirroringListeners(UID);
    await whenever(() => seen.size === DEPOSITS + WITHDRAWALS, 20_000);
    await Promise.all(runs);
    spy.mockRestore();

    expect(written).toEqual([]);
    expect(await Promise.all(kinds.map((kind) => documentsIn(kind.target)))).toEqual(before);
  }, 30_000);

  it("carries the back office's status change to its copy within seconds", async () => {
    const id = idOf(7);
    await emulator.backOffice.update(Paths.userDeposit(UID, id), {
      status: 'approved',
      updatedAt: Timestamp.now(),
    });

    await whenever(() => written.length > 0, 10_000);
    expect(written).toEqual([Paths.globalDeposit(id)]);
    expect((await emulator.backOffice.get(Paths.globalDeposit(id)))?.status).toBe('approved');
  });

  it("loses no copy when the back office's change beats a batch the rules then refuse", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await Mirror.stopMirroringListeners();
    const changed = [1, 2, 3, 4, 5].map(idOf);
    for (const id of changed)
      await emulator.backOffice.update(Paths.userDeposit(UID, id), { status: 'approved' });
    // Between the snapshot and the batch of its five copies, one request changes again.
    const beaten = new Promise<void>((resolve) => {
      beforeNextCommit = async () => {
        await emulator.backOffice.update(Paths.userDeposit(UID, idOf(3)), { status: 'rejected' });
        resolve();
      };
    });
    written.length = 0;

    Mirror.startUserMirroringListeners(UID);
    // The SDK may answer from its cache first: the batch under way is the server's versions'.
    await beaten;
    await Mirror.whenIdle();

    expect(written).toEqual([]);
    for (const { copies, expected } of await copiesAndExpected()) expect(copies).toEqual(expected);
    expect((await emulator.backOffice.get(Paths.globalDeposit(idOf(3))))?.status).toBe('rejected');
  }, 30_000);
});
