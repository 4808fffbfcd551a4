/*
 * Runs the mirror against a cloud opened afresh for each test, and checks that requests stored
 * under a customer reappear as copies in the shared collections. `backend.operator` acts as the
 * back office, while `Cloud` is the signed-in customer's side, which the mirror writes through.
 * Most tests seed requests, start the listeners, wait until the mirror is idle, then compare
 * copies with requests. Helpers wrap the database's own methods to record, delay or precede
 * writes, so each sees only calls made after it was installed. Retry tests run on a fake clock,
 * which makes their delays exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Collections, Paths } from '../data/collections';
import { Cloud } from '../platform/cloud/cloud';
import { CloudError } from '../platform/cloud/cloud_error';
import { documentSize } from '../platform/cloud/document_size';
import type { DocumentData } from '../platform/cloud/database';
import { FieldValue } from '../platform/cloud/field_value';
import { permissionDenied } from '../platform/cloud/local/access_policy';
import type { LocalDatabasePort } from '../platform/cloud/local/database/references';
import type { ResultEntry } from '../platform/cloud/local/database/snapshots';
import { Timestamp } from '../platform/cloud/timestamp';
import { Device } from '../platform/device/device';
import { startApp } from '../testing/app_harness';
import { tinyJpegBytes } from '../testing/fixtures/tiny_jpeg';
import { storedDeposit } from '../testing/request_fixtures';
import { openTestCloud, type TestCloud } from '../testing/test_cloud';
import { addLogSink } from '../utils/log';
import { OptimizedDepositService } from './optimized_deposit_service';
import { TransactionMirrorService as Mirror } from './transaction_mirror_service';

const EMAIL = '03001112222@test.app';

let backend: TestCloud;
let uid: string;

beforeEach(async () => {
  // Fingerprints of earlier copies outlive a stop of the mirror, so the device's store is emptied
  // first: one left by another test could make the mirror skip a copy this test expects.
  await AsyncStorage.clear();
  backend = await openTestCloud();
  uid = (await backend.operator.createAccount(EMAIL, 'secret1')).uid;
  await Cloud.auth().signInWithEmailAndPassword(EMAIL, 'secret1');
});

afterEach(async () => {
  // The mirror is stopped first, while the test's clock and spies are still in place, so its
  // listeners don't run on into the restored ones.
  await Mirror.stopMirroringListeners();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface CopyWrite {
  id: string;
  /**
   * As handed to `set`, not as read back, so a time the server has yet to fill in would show here.
   */
  data: DocumentData;
}

/**
 * Every committed client batch, as the copies it wrote; the first one's answer waits for `hold`,
 * and `onFirst` hears when it has landed.
 */
function recordBatches(hold?: Promise<void>, onFirst?: () => void): CopyWrite[][] {
  const database = Cloud.database();
  // Bound before the spy replaces `batch`; calling `database.batch()` inside the mock would call
  // the mock again without end.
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
      // The real commit comes first: if it throws, nothing below runs, so a refused or failed
      // batch leaves no entry in `committed`.
      await commit();
      committed.push(writes);
      // Only the first batch is held. Its writes are already in the database, but the mirror still
      // waits for the answer, which gives a test a window for changes that arrive during a run.
      // `onFirst` must come before the wait, or a test that releases `hold` only after hearing it
      // would hang.
      if (committed.length === 1) {
        onFirst?.();
        await hold;
      }
    };
    return batch;
  });
  // The live array, which later commits go on filling: read it after `settle()`.
  return committed;
}

/** The collections listened to, one entry per subscription made. */
function recordSubscriptions(): { opened: string[]; live: () => string[] } {
  const backend = (Cloud.database() as LocalDatabasePort).backend;
  const listen = backend.listen.bind(backend);
  const opened: string[] = [];
  const live = new Map<number, string>();
  jest.spyOn(backend, 'listen').mockImplementation((query, onResult, onError) => {
    // `push` returns the new length, so the keys run 1, 2, 3 and so on. Two listeners on one
    // collection thus hold separate entries, and a doubled listener shows up twice in `live()`.
    const key = opened.push(query.collection);
    live.set(key, query.collection);
    const stop = listen(query, onResult, onError);
    return () => {
      live.delete(key);
      stop();
    };
  });
  // Sorted, so that a test doesn't depend on which kind is subscribed to first.
  return { opened, live: () => [...live.values()].sort() };
}

/** Every copy run, of every change delivered so far, has ended. */
const settle = () => Mirror.whenIdle();

/**
 * Plays the streams' part for what the local cloud cannot do, a deleted document: every listener
 * on `collection`, in the order they began, hears that `id` has left its result, as last changed
 * to `last`. Answers once the last of them has heard it.
 */
function removalOn(collection: string): (id: string, last: DocumentData) => Promise<void> {
  const backend = (Cloud.database() as LocalDatabasePort).backend;
  const listen = backend.listen.bind(backend);
  const listeners: ((id: string, last: DocumentData) => void)[] = [];
  // Only listeners begun after this call can be told of a removal, so it has to come before the
  // mirror starts.
  jest.spyOn(backend, 'listen').mockImplementation((query, onResult, onError) => {
    if (query.collection !== collection) return listen(query, onResult, onError);
    // Each listener keeps its own last result, because a removal is worked out from what that
    // listener has seen.
    let latest: readonly ResultEntry[] = [];
    listeners.push((id, last) => {
      const entry = latest.find((candidate) => candidate.id === id);
      // An unknown id throws; otherwise a test that expects no copy would pass without any removal
      // having been delivered.
      if (!entry) throw new Error(`${id} is not in ${collection}`);
      latest = latest.filter((candidate) => candidate !== entry);
      // The entry is gone from the result, while the change still carries it, with `last` as its
      // data. The database itself is untouched: the document still exists there, and only the
      // listeners hear that it left.
      onResult(latest, [{ type: 'removed', entry: { ...entry, data: last } }], false);
    });
    return listen(
      query,
      (entries, changes, pending) => {
        // Stored before it is passed on, so `latest` already matches whatever the listener reacts
        // to.
        latest = entries;
        onResult(entries, changes, pending);
      },
      onError,
    );
  });
  return async (id, last) => {
    // Placeholders that satisfy the compiler. A Promise runs its executor at once, so both hold
    // the real resolvers before the listener below can call them.
    let started = () => {};
    let heard = () => {};
    const listening = new Promise<void>((resolve) => (started = resolve));
    const lastHeard = new Promise<void>((resolve) => (heard = resolve));
    // A listener of the test's own, begun last, so it hears the removal last.
    const stop = Cloud.database()
      .collection(collection)
      .onSnapshot((snapshot) => {
        started();
        if (snapshot.docChanges().some((change) => change.type === 'removed')) heard();
      });
    // This listener is in `listeners` too. Until its first snapshot its `latest` is empty, and
    // delivering the removal would throw.
    await listening;
    for (const deliver of listeners) deliver(id, last);
    await lastHeard;
    stop();
  };
}

/**
 * Ids are padded to four digits so that their text order is also their number order: `d0002` comes
 * before `d0010`. No `updatedAt` is stored, so one found on a copy was put there by the mirror.
 */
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

/**
 * Read as the back office, so the result doesn't depend on what the customer may read; `undefined`
 * when there is no copy.
 */
const globalDeposit = (id: string) => backend.operator.get(Paths.globalDeposit(id));

describe('direct copies', () => {
  // The calls are wrapped in functions because the table is built before any `beforeEach` has run,
  // when `uid` is still unset. Mind the argument order: `mirrorDeposit` takes the request's id
  // before the owner, `mirrorWithdrawal` the owner before the id. Both are strings, so the
  // compiler would not notice a swap.
  it.each([
    [
      'deposit',
      () => Mirror.mirrorDeposit(request(), 'r1', uid),
      Paths.userDeposit,
      Paths.globalDeposit,
      'depositId',
    ],
    [
      'withdrawal',
      () => Mirror.mirrorWithdrawal(request(), uid, 'r1'),
      Paths.userWithdrawal,
      Paths.globalWithdrawal,
      'withdrawalId',
    ],
  ] as const)(
    "a %s copy carries its owner, id and type and keeps the back office's own keys",
    async (type, copy, source, target, idField) => {
      await backend.operator.set(source(uid, 'r1'), request());
      // A copy already stands there with a key the request lacks. If the mirror replaced the
      // document instead of merging into it, `note` would be missing below.
      await backend.operator.set(target('r1'), { userId: uid, note: 'checked', type });

      await copy();

      // Compares the whole document, so an extra or a lost key fails as well. `updatedAt` is not
      // in the request; the mirror adds it.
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

  it('passes a refused write to the caller', async () => {
    await backend.operator.set(Paths.userDeposit(uid, 'r1'), request());
    // Armed only after the request is stored, since the fault hits the next `set`, which must be
    // the mirror's. A direct copy is not retried here: its caller gets the database's error.
    backend.operator.faults.failNext('database.set');
    await expect(Mirror.mirrorDeposit(request(), 'r1', uid)).rejects.toThrow(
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
    // 1,000 requests at 20 to a batch make exactly 50 full batches.
    expect(batches.map((batch) => batch.length)).toEqual(Array(50).fill(20));
    expect(await backend.operator.list(Collections.allDeposits)).toHaveLength(1000);
    // The last request, number 999, was seeded with 500 + 999 = 1499.
    expect(await globalDeposit('d0999')).toEqual(
      expect.objectContaining({ amount: 1499, userId: uid, depositId: 'd0999', type: 'deposit' }),
    );

    await Mirror.stopMirroringListeners();
    Mirror.startUserMirroringListeners(uid);
    // A repeated start for the same customer must not add any writes either.
    Mirror.startUserMirroringListeners(uid);
    await settle();
    // Still the first 50: every request is delivered again after the restart, and none is written
    // again.
    expect(batches).toHaveLength(50);

    await Mirror.stopMirroringListeners();
    // Changed while nothing listens, so only a comparison with what was copied earlier can find it
    // at the next start.
    await backend.operator.update(Paths.userDeposit(uid, 'd0500'), { status: 'approved' });
    Mirror.startUserMirroringListeners(uid);
    await settle();
    expect(batches.slice(50).map((batch) => batch.map((write) => write.id))).toEqual([['d0500']]);
  });

  it("copies the back office's status change, with whatever fields of its own it adds", async () => {
    await seedDeposits(2);
    Mirror.startUserMirroringListeners(uid);
    await settle();
    const first = (await globalDeposit('d0000'))?.updatedAt as Timestamp;

    const decision = {
      status: 'approved',
      decidedBy: 'operator-1',
      decidedAt: Timestamp.fromMillis(1_700_000_500_000),
      decisionReason: 'Transfer seen',
    };
    await backend.operator.update(Paths.userDeposit(uid, 'd0000'), decision);
    await settle();
    const copy = await globalDeposit('d0000');
    // A partial match, because the copy also holds the request's own fields and the mirror's. The
    // three extra keys show that fields are not picked from a fixed list.
    expect(copy).toMatchObject(decision);
    // Not strictly later: both writes can fall within the same millisecond.
    expect((copy?.updatedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(first.toMillis());
  });

  it('copies nothing when the stream reports a request deleted, changed or not, and keeps its copy', async () => {
    await seedDeposits(2);
    const remove = removalOn(Paths.userDeposits(uid));
    Mirror.startUserMirroringListeners(uid);
    await settle();
    const copy = await globalDeposit('d0000');
    // Installed after the first copies have landed, so the spy counts only what the removal
    // causes.
    const batches = recordBatches();

    // Changed and deleted between two snapshots: the removal carries a status never copied.
    await remove('d0000', { ...copy, status: 'approved' });
    await settle();

    // Not even tried: the rules would refuse such a copy, and its retry restore the old one.
    expect(Cloud.database().batch).not.toHaveBeenCalled();
    expect(batches).toEqual([]);
    expect(await globalDeposit('d0000')).toEqual(copy);
  });

  it('copies what changed during a run right after it, once per document, latest wins', async () => {
    await seedDeposits(2);
    let release = () => {};
    let landed = () => {};
    const firstLanded = new Promise<void>((resolve) => (landed = resolve));
    // The resolver lands in `release` while the Promise is built, so it is ready before the first
    // batch can wait on it.
    const batches = recordBatches(new Promise((resolve) => (release = resolve)), landed);
    Mirror.startUserMirroringListeners(uid);
    // The first run has written and waits for its answer: everything below arrives during it.
    await firstLanded;

    await backend.operator.update(Paths.userDeposit(uid, 'd0000'), { status: 'approved' });
    await backend.operator.update(Paths.userDeposit(uid, 'd0000'), { status: 'rejected' });
    await backend.operator.update(Paths.userDeposit(uid, 'd0001'), { status: 'approved' });
    release();
    await settle();

    // Two batches in all. The second holds `d0000` once, as rejected: its approved state was
    // overtaken while the first run waited and is never written. `d0001` shares that batch.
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

    // Written from the customer's side, so the listener can hear of it before the server has
    // filled in the two times.
    await Cloud.database()
      .doc(Paths.userDeposit(uid, 'new'))
      .set({
        ...storedDeposit(200),
        createdAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      });
    await settle();

    // The flattened list must have exactly one entry, so this also rules out an early copy
    // followed by a corrected one.
    expect(batches.flat().map((write) => write.data.createdAt)).toEqual([expect.any(Timestamp)]);
    expect((await globalDeposit('new'))?.createdAt).toEqual(expect.any(Timestamp));
  });

  it('keeps one pair of listeners when started twice, and both keep copying', async () => {
    // Placed before the first start, because it records only subscriptions made from here on.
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

/** Each copy of the customer's deposits, and what it should be: its request as it stands. */
async function copiesAndRequests(owner = uid) {
  // Goes by the requests: a missing copy comes back as `undefined` and fails its comparison, but a
  // copy that has no request is not noticed.
  const requests = await backend.operator.list(Paths.userDeposits(owner));
  return Promise.all(
    requests.map(async ({ id, data }) => ({
      copy: await globalDeposit(id),
      expected: {
        ...data,
        userId: owner,
        depositId: id,
        type: 'deposit',
        updatedAt: expect.any(Timestamp),
      },
    })),
  );
}

/** Runs `before` ahead of the first client batch's commit, as a change that beats it. */
function beforeFirstCommit(before: () => Promise<void>): void {
  // The batch has been filled by the time its commit is called, so `before` changes a request
  // whose older version is about to be sent.
  const database = Cloud.database();
  const batchOf = database.batch.bind(database);
  let first = true;
  jest.spyOn(database, 'batch').mockImplementation(() => {
    const batch = batchOf();
    const commit = batch.commit.bind(batch);
    batch.commit = async () => {
      if (first) {
        // Cleared before the wait, so a commit begun while `before` is still running doesn't run
        // it a second time.
        first = false;
        await before();
      }
      await commit();
    };
    return batch;
  });
}

describe('a refused or failed copy batch', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it("loses no copy: the back office's change between snapshot and batch is copied as it stands", async () => {
    // More than one batch of 20, so the refused one, with `d0003` in it, is not the mirror's only
    // work.
    await seedDeposits(25);
    beforeFirstCommit(() =>
      backend.operator.update(Paths.userDeposit(uid, 'd0003'), { status: 'approved' }),
    );

    Mirror.startUserMirroringListeners(uid);
    await Mirror.whenIdle();

    const pairs = await copiesAndRequests();
    expect(pairs).toHaveLength(25);
    for (const { copy, expected } of pairs) expect(copy).toEqual(expected);
    expect((await globalDeposit('d0003'))?.status).toBe('approved');
  });

  it.each([
    [
      'a batch that fails for another reason',
      () => backend.operator.faults.failNext('database.commit'),
    ],
    [
      'a refused batch whose copy one by one is cut off too',
      () => {
        // Two faults in a row: the batch is refused, which makes the mirror write its copies one
        // by one, and then one of those single writes fails.
        backend.operator.faults.failNext('database.commit', permissionDenied());
        backend.operator.faults.failNext('database.set');
      },
    ],
  ])('%s is tried again after 0.5 s, and then holds every copy', async (_case, arrange) => {
    jest.useFakeTimers({ now: 0 });
    await seedDeposits(3);
    arrange();
    let idle = false;

    Mirror.startUserMirroringListeners(uid);
    void Mirror.whenIdle().then(() => (idle = true));
    // One millisecond short of the first retry at 500 ms. The mirror must not count as idle while
    // a retry is still due.
    await jest.advanceTimersByTimeAsync(499);
    expect(idle).toBe(false);
    // Fewer than three rather than none: in the second case the copies sent one by one may land,
    // all but the one cut off.
    expect(
      (await copiesAndRequests()).filter(({ copy }) => copy !== undefined).length,
    ).toBeLessThan(3);

    await jest.advanceTimersByTimeAsync(1);
    expect(idle).toBe(true);
    for (const { copy, expected } of await copiesAndRequests()) expect(copy).toEqual(expected);
  });

  it('stops trying a copy refused six times, leaving it to its next change', async () => {
    jest.useFakeTimers({ now: 0 });
    await seedDeposits(1);
    // A copy that names another customer stands where this one would go.
    await backend.operator.set(Paths.globalDeposit('d0000'), { userId: 'someone-else' });
    let idle = false;

    Mirror.startUserMirroringListeners(uid);
    void Mirror.whenIdle().then(() => (idle = true));
    // Six tries have five pauses between them, each double the last: 15,500 ms in all. At 15,499
    // ms the sixth try is still to come.
    await jest.advanceTimersByTimeAsync(500 + 1000 + 2000 + 4000 + 8000 - 1);
    expect(idle).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // Idle after the sixth refusal means that no seventh try is waiting.
    expect(idle).toBe(true);
    expect(await globalDeposit('d0000')).toEqual({ userId: 'someone-else' });
  });
});

describe('copy batches by size', () => {
  /** Seeds `count` deposits whose inline screenshot makes each about `bytes` long. */
  async function seedLarge(count: number, bytes: number): Promise<void> {
    const batch = backend.operator.database.batch();
    for (let i = 0; i < count; i++) {
      // The long `imageUrl` follows the spread so that it replaces any the fixture has.
      batch.set(backend.operator.database.doc(Paths.userDeposit(uid, `big${i}`)), {
        ...storedDeposit(i),
        imageUrl: `data:image/jpeg;base64,${'A'.repeat(bytes)}`,
      });
    }
    await batch.commit();
  }

  // Measures each copy under its path in the shared collection, with the fields the mirror added,
  // since that is what the batch carries.
  const bytesOf = (batch: CopyWrite[]) =>
    batch.reduce((sum, write) => sum + documentSize(Paths.globalDeposit(write.id), write.data), 0);

  it('keeps each batch well inside a request: six 800 kB copies go two at a time', async () => {
    await seedLarge(6, 800_000);
    await seedDeposits(3);
    const batches = recordBatches();

    Mirror.startUserMirroringListeners(uid);
    await settle();

    // The emulator's transport takes 4 MiB; 4.8 MB in one batch was never answered.
    expect(batches.map((batch) => batch.length)).toEqual([2, 2, 5]);
    for (const batch of batches) expect(bytesOf(batch)).toBeLessThan(4 * 1024 * 1024);
    for (const { copy, expected } of await copiesAndRequests()) expect(copy).toEqual(expected);
  });

  it('splits a batch the database finds too large, at once, and loses no copy', async () => {
    jest.useFakeTimers({ now: 0 });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await seedDeposits(5);
    const tooLarge = new CloudError(
      'database',
      'invalid-argument',
      'Request payload size exceeds the limit: 10485760 bytes.',
    );
    // Only the next commit fails. It never reaches `batches`, which lists what was committed, so
    // just the two halves appear there.
    backend.operator.faults.failNext('database.commit', tooLarge);
    const batches = recordBatches();
    let idle = false;

    Mirror.startUserMirroringListeners(uid);
    void Mirror.whenIdle().then(() => (idle = true));
    // Moves the clock by nothing: pending promises get to run, but a retry set for 500 ms later
    // would not, and `idle` would stay false.
    await jest.advanceTimersByTimeAsync(0);

    // Not sent again as it was, nor after a pause: the five in two halves.
    expect(idle).toBe(true);
    // Five copies split into three and two, with their order kept.
    expect(batches.map((batch) => batch.map((write) => write.id))).toEqual([
      ['d0000', 'd0001', 'd0002'],
      ['d0003', 'd0004'],
    ]);
    for (const { copy, expected } of await copiesAndRequests()) expect(copy).toEqual(expected);
  });
});

describe('one copy write per version', () => {
  /** Every copy write that landed, as "id status", in batches and alone. */
  function recordCopyWrites(): string[] {
    const database = Cloud.database();
    const landed: string[] = [];
    // The slash keeps the match to documents inside the shared collection; the customer's own
    // request, stored elsewhere, is not counted.
    const isCopy = (path: string) => path.startsWith(`${Collections.allDeposits}/`);
    const docOf = database.doc.bind(database);
    jest.spyOn(database, 'doc').mockImplementation((path) => {
      const ref = docOf(path);
      const set = ref.set.bind(ref);
      ref.set = async (data, options) => {
        await set(data, options);
        // Reached only when the write succeeded, so a failed direct copy is not listed.
        if (isCopy(path)) landed.push(`${ref.id} ${String(data.status)}`);
      };
      return ref;
    });
    const batchOf = database.batch.bind(database);
    jest.spyOn(database, 'batch').mockImplementation(() => {
      const batch = batchOf();
      const writes: string[] = [];
      const set = batch.set.bind(batch);
      const commit = batch.commit.bind(batch);
      batch.set = (ref, data, options) => {
        if (isCopy(ref.path)) writes.push(`${ref.id} ${String(data.status)}`);
        return set(ref, data, options);
      };
      batch.commit = async () => {
        await commit();
        // Added only after the commit, so a batch that fails adds none of its copies.
        landed.push(...writes);
      };
      return batch;
    });
    return landed;
  }

  beforeEach(() => {
    const device = Device.installInProcess();
    // The bytes are stored under the uri the re-encoder returns on the next line, not under that
    // of the picture picked in `submit`. The two uris have to stay the same.
    device.byteReader.put('file:///cache/transfer.jpg', tinyJpegBytes());
    device.jpegReencoder.willReturn({ uri: 'file:///cache/transfer.jpg', width: 4, height: 3 });
  });

  const submit = () =>
    OptimizedDepositService.submitDeposit(
      '03451234567',
      'Ketrix Payments',
      '500',
      { uri: 'file:///gallery/transfer.jpg', width: 4, height: 3 },
      () => {},
      'Easypaisa',
    );

  it("a new deposit is copied once, directly, and the back office's approval once more", async () => {
    await backend.operator.set(Paths.user(uid), { uid, status: 'pending' });
    Mirror.startUserMirroringListeners(uid);
    await settle();
    const writes = recordCopyWrites();

    expect(await submit()).toEqual({ success: true });
    await settle();
    const [deposit] = await backend.operator.list(Paths.userDeposits(uid));
    // The listener also sees the new deposit, but has to recognise the version the direct copy
    // already wrote; otherwise the same entry would stand here twice.
    expect(writes).toEqual([`${deposit.id} pending`]);

    await backend.operator.update(Paths.userDeposit(uid, deposit.id), { status: 'approved' });
    await settle();
    expect(writes).toEqual([`${deposit.id} pending`, `${deposit.id} approved`]);
    for (const { copy, expected } of await copiesAndRequests()) expect(copy).toEqual(expected);
  });

  it('the listener makes up a direct copy that failed, once', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await backend.operator.set(Paths.user(uid), { uid, status: 'pending' });
    Mirror.startUserMirroringListeners(uid);
    await settle();
    const writes = recordCopyWrites();
    // Only the first call fails; later ones would reach the real method.
    const set = jest.spyOn(Mirror, 'mirrorDeposit').mockRejectedValueOnce(new Error('cut off'));

    // The failed copy does not fail the submission, as the deposit itself is stored.
    expect(await submit()).toEqual({ success: true });
    await settle();

    // The submission doesn't try again, and the listener's copy doesn't go through
    // `mirrorDeposit`; the single entry in `writes` is therefore the listener's.
    expect(set).toHaveBeenCalledTimes(1);
    const [deposit] = await backend.operator.list(Paths.userDeposits(uid));
    expect(writes).toEqual([`${deposit.id} pending`]);
    for (const { copy, expected } of await copiesAndRequests()) expect(copy).toEqual(expected);
  });
});

describe('a failed stream', () => {
  beforeEach(() => {
    // The clock starts at 0, so `Date.now()` in the tests below reads as milliseconds since the
    // start of the mirror.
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
    // The gaps are 1, 2, 4, 8, 16 and 32 s; the next would be 64 s but is held to 60 s, so 63,000
    // is followed by 123,000 and 183,000. One after that, at 243,000, lies beyond the 200 s run.
    expect(failures).toEqual([0, 1000, 3000, 7000, 15000, 31000, 63000, 123000, 183000]);
    expect(lines).toContain(
      'Mirror error [withdrawal]: [database/unavailable] Failed to get document because the client is offline.',
    );

    backend.operator.faults.setUnreachable('database', false);
    await seedDeposits(1);
    // The clock goes from 200 s to 260 s, past the try due at 243 s, which now succeeds and copies
    // the deposit.
    await jest.advanceTimersByTimeAsync(60_000);
    expect((await globalDeposit('d0000'))?.userId).toBe(uid);
  });

  it('starts again from 1 s once a stream has delivered a snapshot', async () => {
    const failures: number[] = [];
    addLogSink((line) => {
      if (line.startsWith('Mirror error [deposit]')) failures.push(Date.now());
    });
    Mirror.startUserMirroringListeners(uid);
    await jest.advanceTimersByTimeAsync(100_000);
    expect(failures).toEqual([0, 1000, 3000, 7000, 15000, 31000, 63000]);

    backend.operator.faults.setUnreachable('database', false);
    // The next try falls at 123 s, so by 130 s a stream is live and has delivered its snapshot,
    // which resets the delay.
    await jest.advanceTimersByTimeAsync(30_000);
    // Signed out, the live stream fails at its next change, and every new one at once.
    await Cloud.auth().signOut();
    // This write by the back office is the change at which the signed-out stream fails, at 130 s
    // on the clock.
    await seedDeposits(1);
    await jest.advanceTimersByTimeAsync(10_000);
    // Leaves out the seven failures from before. The new gaps are 1, 2 and 4 s again; without the
    // reset, the first would have been 60 s.
    expect(failures.slice(7)).toEqual([130_000, 131_000, 133_000, 137_000]);
  });

  it.each<[string, () => void | Promise<void>]>([
    ['a sign-out', () => Mirror.stopMirroringListeners()],
    ['another customer', () => Mirror.startUserMirroringListeners('someone-else')],
  ])('is not followed again after %s', async (_case, next) => {
    const subscriptions = recordSubscriptions();
    Mirror.startUserMirroringListeners(uid);
    // Lets both streams fail at once, so a retry for each is already waiting when `next` runs.
    await jest.advanceTimersByTimeAsync(0);
    await next();
    await jest.advanceTimersByTimeAsync(300_000);
    // One subscription per kind, both from the first start: the waiting retries were dropped.
    // Those of `someone-else` are filtered out, since they are expected to go on retrying.
    expect(subscriptions.opened.filter((path) => path.includes(uid))).toEqual([
      Paths.userDeposits(uid),
      Paths.userWithdrawals(uid),
    ]);
  });
});

describe('following the signed-in customer', () => {
  it('follows only the customer signed in now', async () => {
    const app = await startApp({}, '/login');
    // The app runs on its own cloud. The helpers read `backend`, so it must point there before any
    // of them is used.
    backend = app;
    const subscriptions = recordSubscriptions();
    const first = (await app.operator.createAccount('a@test.app', 'secret1')).uid;
    const second = (await app.operator.createAccount('b@test.app', 'secret1')).uid;
    await seedDeposits(1, first);

    // The test never starts the mirror itself; signing in to the running app has to do it, and
    // signing out has to stop it.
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
    // Changes the first customer's request while the second is signed in. A listener left over
    // from the first would carry it to the copy, which has to stay pending.
    await app.operator.update(Paths.userDeposit(first, 'd0000'), { status: 'approved' });
    await settle();
    expect((await globalDeposit('d0000'))?.status).toBe('pending');
  });
});

/** A request as read back after its write: the server's creation time, which copies carry. */
function request() {
  return { amount: 500, status: 'pending', createdAt: Timestamp.fromMillis(1) };
}
