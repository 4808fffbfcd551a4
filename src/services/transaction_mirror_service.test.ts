import AsyncStorage from '@react-native-async-storage/async-storage';

import { Collections, Paths } from '../data/collections';
import { Cloud } from '../platform/cloud/cloud';
import type { DocumentData } from '../platform/cloud/database';
import { FieldValue } from '../platform/cloud/field_value';
import type { LocalDatabasePort } from '../platform/cloud/local/database/references';
import { Timestamp } from '../platform/cloud/timestamp';
import { startApp } from '../testing/app_harness';
import { storedDeposit } from '../testing/request_fixtures';
import { openTestCloud, type TestCloud } from '../testing/test_cloud';
import { addLogSink } from '../utils/log';
import { TransactionMirrorService as Mirror } from './transaction_mirror_service';

const EMAIL = '03001112222@test.app';

let backend: TestCloud;
let uid: string;

beforeEach(async () => {
  await AsyncStorage.clear();
  backend = await openTestCloud();
  uid = (await backend.operator.createAccount(EMAIL, 'secret1')).uid;
  await Cloud.auth().signInWithEmailAndPassword(EMAIL, 'secret1');
});

afterEach(async () => {
  await Mirror.stopMirroringListeners();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface CopyWrite {
  id: string;
  data: DocumentData;
}

/** Every committed client batch, as the copies it wrote; the first one's answer waits for `hold`. */
function recordBatches(hold?: Promise<void>): CopyWrite[][] {
  const database = Cloud.database();
  const batchOf = database.batch.bind(database);
  const committed: CopyWrite[][] = [];
  jest.spyOn(database, 'batch').mockImplementation(() => {
    const batch = batchOf();
    const writes: CopyWrite[] = [];
    const set = batch.set.bind(batch);
    const commit = batch.commit.bind(batch);
    batch.set = (ref, data, options) => {
      writes.push({ id: ref.id, data });
      set(ref, data, options);
      return batch;
    };
    batch.commit = async () => {
      await commit();
      committed.push(writes);
      if (committed.length === 1) await hold;
    };
    return batch;
  });
  return committed;
}

/** The collections listened to, one entry per subscription made. */
function recordSubscriptions(): { opened: string[]; live: () => string[] } {
  const backend = (Cloud.database() as LocalDatabasePort).backend;
  const listen = backend.listen.bind(backend);
  const opened: string[] = [];
  const live = new Map<number, string>();
  jest.spyOn(backend, 'listen').mockImplementation((query, onResult, onError) => {
    const key = opened.push(query.collection);
    live.set(key, query.collection);
    const stop = listen(query, onResult, onError);
    return () => {
      live.delete(key);
      stop();
    };
  });
  return { opened, live: () => [...live.values()].sort() };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Lets the listeners deliver and every copy run end. */
async function settle(): Promise<void> {
  do await tick();
  while (Mirror._depositMirrorBusy || Mirror._withdrawalMirrorBusy);
}

async function seedDeposits(count: number, owner = uid): Promise<void> {
  const batch = backend.operator.database.batch();
  for (let i = 0; i < count; i++) {
    const id = `d${String(i).padStart(4, '0')}`;
    batch.set(backend.operator.database.doc(Paths.userDeposit(owner, id)), {
      amount: 500 + i,
      status: 'pending',
      createdAt: Timestamp.fromMillis(1_700_000_000_000 + i),
    });
  }
  await batch.commit();
}

const globalDeposit = (id: string) => backend.operator.get(Paths.globalDeposit(id));

describe('direct copies', () => {
  it.each([
    [
      'deposit',
      () => Mirror.mirrorDeposit('r1', uid),
      Paths.userDeposit,
      Paths.globalDeposit,
      'depositId',
    ],
    [
      'withdrawal',
      () => Mirror.mirrorWithdrawal(uid, 'r1'),
      Paths.userWithdrawal,
      Paths.globalWithdrawal,
      'withdrawalId',
    ],
  ] as const)(
    "a %s copy is the stored request with its owner, id and type, and keeps the back office's own keys",
    async (type, copy, source, target, idField) => {
      const stored = { amount: 500, status: 'pending', createdAt: Timestamp.fromMillis(1) };
      await backend.operator.set(source(uid, 'r1'), stored);
      await backend.operator.set(target('r1'), { userId: uid, note: 'checked', type });

      await copy();

      expect(await backend.operator.get(target('r1'))).toEqual({
        amount: 500,
        status: 'pending',
        createdAt: Timestamp.fromMillis(1),
        updatedAt: expect.any(Timestamp),
        note: 'checked',
        userId: uid,
        [idField]: 'r1',
        type,
      });
    },
  );

  it('passes a missing request and a refused write to the caller', async () => {
    await expect(Mirror.mirrorDeposit('r1', uid)).rejects.toThrow('No request at');
    await backend.operator.set(Paths.userDeposit(uid, 'r1'), { amount: 500 });
    backend.operator.faults.failNext('database.set');
    await expect(Mirror.mirrorDeposit('r1', uid)).rejects.toThrow(
      'Deadline expired before the document could be written.',
    );
  });
});

describe('listener copies', () => {
  it('copies 1,000 requests in batches of 20 once; a later start writes only what changed', async () => {
    await seedDeposits(1000);
    const batches = recordBatches();

    Mirror.startUserMirroringListeners(uid);
    await settle();
    expect(batches.map((batch) => batch.length)).toEqual(Array(50).fill(20));
    expect(await backend.operator.list(Collections.allDeposits)).toHaveLength(1000);
    expect(await globalDeposit('d0999')).toEqual(
      expect.objectContaining({ amount: 1499, userId: uid, depositId: 'd0999', type: 'deposit' }),
    );

    await Mirror.stopMirroringListeners();
    Mirror.startUserMirroringListeners(uid);
    Mirror.startUserMirroringListeners(uid);
    await settle();
    expect(batches).toHaveLength(50);

    await Mirror.stopMirroringListeners();
    await backend.operator.update(Paths.userDeposit(uid, 'd0500'), { status: 'approved' });
    Mirror.startUserMirroringListeners(uid);
    await settle();
    expect(batches.slice(50).map((batch) => batch.map((write) => write.id))).toEqual([['d0500']]);
  });

  it("copies the back office's status change, and nothing when a request is deleted", async () => {
    await seedDeposits(2);
    Mirror.startUserMirroringListeners(uid);
    await settle();
    const first = (await globalDeposit('d0000'))?.updatedAt as Timestamp;

    await backend.operator.update(Paths.userDeposit(uid, 'd0000'), { status: 'approved' });
    await settle();
    const copy = await globalDeposit('d0000');
    expect(copy?.status).toBe('approved');
    expect((copy?.updatedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(first.toMillis());

    const batches = recordBatches();
    const [doc] = (await Cloud.database().collection(Paths.userDeposits(uid)).get()).docs;
    const busy = { get: () => false, set: () => {} };
    await Mirror._mirrorChanges(
      [{ type: 'removed', doc }],
      Collections.allDeposits,
      busy,
      'deposit',
    );
    expect(batches).toEqual([]);
    expect(await globalDeposit('d0000')).toEqual(copy);
  });

  it('copies what changed during a run right after it, once per document, latest wins', async () => {
    await seedDeposits(2);
    let release = () => {};
    const batches = recordBatches(new Promise((resolve) => (release = resolve)));
    Mirror.startUserMirroringListeners(uid);
    await tick();
    expect(Mirror._depositMirrorBusy).toBe(true);

    await backend.operator.update(Paths.userDeposit(uid, 'd0000'), { status: 'approved' });
    await tick();
    await backend.operator.update(Paths.userDeposit(uid, 'd0000'), { status: 'rejected' });
    await backend.operator.update(Paths.userDeposit(uid, 'd0001'), { status: 'approved' });
    await tick();
    release();
    await settle();

    expect(
      batches.map((batch) => batch.map((write) => `${write.id} ${write.data.status}`)),
    ).toEqual([
      ['d0000 pending', 'd0001 pending'],
      ['d0000 rejected', 'd0001 approved'],
    ]);
    expect((await globalDeposit('d0000'))?.status).toBe('rejected');
  });

  it("copies this device's new request only once confirmed, never with a null time", async () => {
    Mirror.startUserMirroringListeners(uid);
    await settle();
    const batches = recordBatches();

    await Cloud.database()
      .doc(Paths.userDeposit(uid, 'new'))
      .set({
        ...storedDeposit(200),
        createdAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      });
    await settle();

    expect(batches.flat().map((write) => write.data.createdAt)).toEqual([expect.any(Timestamp)]);
    expect((await globalDeposit('new'))?.createdAt).toEqual(expect.any(Timestamp));
  });

  it('keeps one pair of listeners when started twice, and both keep copying', async () => {
    const subscriptions = recordSubscriptions();
    await seedDeposits(1);
    await backend.operator.set(Paths.userWithdrawal(uid, 'w1'), { status: 'pending' });

    Mirror.startUserMirroringListeners(uid);
    Mirror.startUserMirroringListeners(uid);
    await settle();
    expect(subscriptions.live()).toEqual([Paths.userDeposits(uid), Paths.userWithdrawals(uid)]);

    await backend.operator.update(Paths.userDeposit(uid, 'd0000'), { status: 'approved' });
    await backend.operator.update(Paths.userWithdrawal(uid, 'w1'), { status: 'approved' });
    await settle();
    expect((await globalDeposit('d0000'))?.status).toBe('approved');
    expect((await backend.operator.get(Paths.globalWithdrawal('w1')))?.status).toBe('approved');
  });
});

describe('a failed stream', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    backend.operator.faults.setUnreachable('database');
  });

  it('is followed again after 1 s, 2 s, 4 s … at most 60 s', async () => {
    const failures: number[] = [];
    const lines: string[] = [];
    addLogSink((line) => {
      lines.push(line);
      if (line.startsWith('Mirror error [deposit]')) failures.push(Date.now());
    });

    Mirror.startUserMirroringListeners(uid);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(failures).toEqual([0, 1000, 3000, 7000, 15000, 31000, 63000, 123000, 183000]);
    expect(lines).toContain(
      'Mirror error [withdrawal]: [database/unavailable] Failed to get document because the client is offline.',
    );

    backend.operator.faults.setUnreachable('database', false);
    await seedDeposits(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect((await globalDeposit('d0000'))?.userId).toBe(uid);
  });

  it.each([
    ['a sign-out', () => Mirror.stopMirroringListeners()],
    ['another customer', () => Mirror.startUserMirroringListeners('someone-else')],
  ])('is not followed again after %s', async (_case, next) => {
    const subscriptions = recordSubscriptions();
    Mirror.startUserMirroringListeners(uid);
    await jest.advanceTimersByTimeAsync(0);
    await next();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(subscriptions.opened.filter((path) => path.includes(uid))).toEqual([
      Paths.userDeposits(uid),
      Paths.userWithdrawals(uid),
    ]);
  });
});

describe('following the signed-in customer', () => {
  it('follows only the customer signed in now', async () => {
    const app = await startApp({}, '/login');
    backend = app;
    const subscriptions = recordSubscriptions();
    const first = (await app.operator.createAccount('a@test.app', 'secret1')).uid;
    const second = (await app.operator.createAccount('b@test.app', 'secret1')).uid;
    await seedDeposits(1, first);

    await Cloud.auth().signInWithEmailAndPassword('a@test.app', 'secret1');
    await settle();
    expect((await globalDeposit('d0000'))?.userId).toBe(first);
    await Cloud.auth().signOut();
    await settle();
    expect(subscriptions.live()).toEqual([]);

    await Cloud.auth().signInWithEmailAndPassword('b@test.app', 'secret1');
    await settle();
    expect(subscriptions.live()).toEqual([
      Paths.userDeposits(second),
      Paths.userWithdrawals(second),
    ]);
    await app.operator.update(Paths.userDeposit(first, 'd0000'), { status: 'approved' });
    await settle();
    expect((await globalDeposit('d0000'))?.status).toBe('pending');
  });
});
