/*
 * Checks how the local database saves: commits are atomic, share a save when issued together, fail
 * separately, and are visible as pending until stored. The tests replace the store's write method
 * with one that fails or waits, which fixes the moment a save breaks or is still under way. What
 * was really stored is then read through a second `LocalDatabase` on the same store, since the
 * first could still answer from its cache.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import {
  changesOf,
  openDatabase,
  rejection,
  settle,
  SnapshotRecorder,
} from '../contract/database_harness';
import { FieldValue } from '../field_value';
import { Timestamp } from '../timestamp';
import { documentKeyPrefix } from './database/document_storage_key_value';
import { IndexedDbDocumentStorage } from './database/document_storage_indexed_db';
import { documentsKey } from './database/persistence';
import { FaultSwitches } from './fault_switches';
import { MemoryKeyValueStore } from './key_value_store';
import { LocalDatabase } from './local_database';

/**
 * Without `storage`, documents go into `keyValues`, one key each. Calling this again on the same
 * store acts as a restart: the new instance has an empty cache. Nobody is signed in, so the tests
 * using it work through the operator view, which skips the policy.
 */
function openOn(keyValues: MemoryKeyValueStore, storage?: IndexedDbDocumentStorage) {
  return new LocalDatabase({
    keyValues,
    storage,
    faults: new FaultSwitches(),
    clock: () => 0,
    callerUid: () => null,
    callerEmail: () => null,
  });
}

describe('a commit is stored whole or not at all', () => {
  beforeEach(() => {
    // A new factory for each test, so that no database of an earlier test is found.
    globalThis.indexedDB = new IDBFactory();
  });
  // Puts the real `put` back even when a test fails before its own restore.
  afterEach(() => jest.restoreAllMocks());

  test('a browser store that fails in the middle of a batch keeps none of it, in memory or on disk', async () => {
    const keyValues = new MemoryKeyValueStore();
    const database = openOn(keyValues, new IndexedDbDocumentStorage(false));
    const { operator } = database;
    await operator.doc('timings/current').set({ depositeTime: '24/7' });
    // Taken before the spy replaces it, because the replacement has to call the real method. The
    // document set above is stored by then and does not count towards `puts`.
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      puts += 1;
      // Fails the batch halfway: one document has already been handed to the transaction and has
      // to be rolled back with it.
      if (puts === 2) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });

    const failed = operator
      .batch()
      .set(operator.doc('users/u9'), { uid: 'u9', status: 'pending' })
      .set(operator.doc('phone_directory/p9'), { uid: 'u9' })
      .update(operator.doc('timings/current'), { depositeTime: 'never' })
      .commit();
    // A save holding a single commit is not tried again; the store's exception reaches the caller
    // wrapped as `internal`.
    expect((await rejection(failed)).code).toBe('internal');
    jest.restoreAllMocks();
    // A later write must still go through, which shows that the failed save did not block the
    // queue.
    await operator.doc('timings/other').set({ kept: true });

    // The first reader answers for memory, the reopened one for the disk.
    for (const reader of [database, await reopened(keyValues)]) {
      const get = (path: string) => reader.operator.doc(path).get();
      expect([(await get('users/u9')).exists, (await get('phone_directory/p9')).exists]).toEqual([
        false,
        false,
      ]);
      expect((await get('timings/current')).data()).toEqual({ depositeTime: '24/7' });
      expect((await get('timings/other')).data()).toEqual({ kept: true });
    }
  });

  async function reopened(keyValues: MemoryKeyValueStore): Promise<LocalDatabase> {
    const database = openOn(keyValues, new IndexedDbDocumentStorage(false));
    await database.load();
    return database;
  }

  test('a refused save is taken back from the listeners, and a write that relied on it fails', async () => {
    // About the save, not the policy.
    const h = openDatabase('open');
    h.signIn('u1');
    const recorder = new SnapshotRecorder(h.operator.collection('users'));
    // Lets the listener deliver its initial snapshot before the writes start; `slice(1)` below
    // drops exactly that one.
    await settle();
    const multiSet = h.keyValues.multiSet.bind(h.keyValues);
    h.keyValues.multiSet = () => Promise.reject(new Error('disk full'));

    const created = h.db.doc('users/u1').set({ uid: 'u1', status: 'pending' });
    // Issued before the first write is answered, so it builds on a document that is shown but not
    // stored.
    const relying = h.db.doc('users/u1').update({ name: 'Ali' });
    expect((await rejection(created)).code).toBe('internal');
    h.keyValues.multiSet = multiSet;
    // The shared save fails and the commits are retried singly. Worked out again without the
    // refused document, the update finds nothing to update, hence `not-found` and not the store's
    // error.
    expect((await rejection(relying)).code).toBe('not-found');
    h.signIn('u2');
    await h.db.doc('users/u2').set({ uid: 'u2', status: 'pending' });
    await settle();

    // There is one removal, not two changes: when the first write is taken back, the update's
    // result still shows u1, which disappears only once the update fails too.
    expect(recorder.snapshots.slice(1).map(changesOf)).toEqual([
      [['added', 'u1']],
      [['modified', 'u1']],
      [['removed', 'u1']],
      [['added', 'u2']],
    ]);
    const reopened = await h.reopen();
    expect((await reopened.operator.doc('users/u1').get()).exists).toBe(false);
  });
});

test('documents kept under the one key of earlier versions are moved to one key each', async () => {
  const keyValues = new MemoryKeyValueStore();
  // The stored encoding: `$timestamp` holds seconds and nanoseconds, and `$map` wraps a map whose
  // own keys start with `$`, so that `$odd` is not mistaken for a marker.
  const earlier = {
    version: 1,
    documents: {
      'users/u1': { uid: 'u1', createdAt: { $timestamp: [1_700_000_000, 5] } },
      'users/u1/deposits/d1': { amount: 500, note: { $map: { $odd: 'kept' } } },
    },
  };
  await keyValues.setItem(documentsKey, JSON.stringify(earlier));

  const database = openOn(keyValues);
  await database.load();

  // The old key has to go, or the next load would move the old documents over newer ones.
  expect(await keyValues.getItem(documentsKey)).toBeNull();
  const keys = [...keyValues.items.keys()].filter((key) => key.startsWith(documentKeyPrefix));
  expect(keys.sort()).toEqual([
    `${documentKeyPrefix}users/u1`,
    `${documentKeyPrefix}users/u1/deposits/d1`,
  ]);
  // Reads from the new records alone, which shows that the encoded values survived the move.
  const reopened = openOn(keyValues);
  await reopened.load();
  expect((await reopened.operator.doc('users/u1').get()).data()).toEqual({
    uid: 'u1',
    createdAt: new Timestamp(1_700_000_000, 5),
  });
  const deposits = await reopened.operator.collection('users/u1/deposits').get();
  expect(deposits.docs.map((doc) => doc.data())).toEqual([{ amount: 500, note: { $odd: 'kept' } }]);
});

describe('writes issued in one turn', () => {
  /** Holds every multiSet until released, and counts them; `started` once the first begins. */
  function holdingStore() {
    const keyValues = new MemoryKeyValueStore();
    // Bound before the method is replaced below; the replacement would otherwise call itself.
    const multiSet = keyValues.multiSet.bind(keyValues);
    let begun = () => {};
    const held = {
      saves: 0,
      release: () => {},
      started: new Promise<void>((resolve) => (begun = resolve)),
    };
    // A promise runs its executor at once, so `release` is the real one before `held` is returned.
    // Once opened, the gate stays open for later saves.
    const gate = new Promise<void>((resolve) => (held.release = resolve));
    keyValues.multiSet = async (pairs) => {
      held.saves += 1;
      begun();
      await gate;
      await multiSet(pairs);
    };
    return { keyValues, held };
  }

  test('share one save, and none is answered before it is stored', async () => {
    const { keyValues, held } = holdingStore();
    const { operator } = openOn(keyValues);
    const answered: number[] = [];
    // The first write schedules a save; the others only join the queue, which is taken up whole
    // when the save gets the lock.
    const writes = Array.from({ length: 100 }, (_, index) =>
      operator
        .doc(`burst/w${index}`)
        .set({ index })
        .then(() => void answered.push(index)),
    );
    await held.started;
    // Gives a premature answer the time to arrive, so that the empty list below means something.
    await settle();
    expect(answered).toEqual([]);

    held.release();
    await Promise.all(writes);
    expect(held.saves).toBe(1);
    const reopened = openOn(keyValues);
    await reopened.load();
    expect((await reopened.operator.collection('burst').get()).size).toBe(100);
  });

  test('each holds or fails on its own, also when the shared save fails', async () => {
    const keyValues = new MemoryKeyValueStore();
    const { operator } = openOn(keyValues);
    await operator.doc('burst/kept').set({ n: 0 });
    const multiSet = keyValues.multiSet.bind(keyValues);
    // The shared save fails; saved one by one, only the write to the "full" document does.
    keyValues.multiSet = (pairs) =>
      pairs.length > 3 || pairs.some(([key]) => key.endsWith('burst/full'))
        ? Promise.reject(new Error('disk full'))
        : multiSet(pairs);

    const outcomes = await Promise.allSettled([
      operator.doc('burst/kept').update({ n: 1 }),
      operator.doc('burst/missing').update({ n: 1 }),
      operator.doc('burst/full').set({ n: 1 }),
      operator.doc('burst/other').set({ n: 1 }),
    ]);

    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    const codes = outcomes.map((outcome) =>
      outcome.status === 'rejected' ? (outcome.reason as { code: string }).code : null,
    );
    // `not-found` arises while the update is worked out, before anything is written; `internal` is
    // the store's refusal.
    expect(codes).toEqual([null, 'not-found', 'internal', null]);
    const reopened = openOn(keyValues);
    await reopened.load();
    const ids = (await reopened.operator.collection('burst').get()).docs.map((doc) => doc.id);
    expect(ids).toEqual(['kept', 'other']);
  });
});

test('a write to a document another writer left unreadable fails alone, as damaged data', async () => {
  const keyValues = new MemoryKeyValueStore();
  const { operator } = openOn(keyValues);
  await operator.doc('timings/current').set({ depositeTime: '24/7' });
  await operator.doc('timings/other').set({ kept: false });
  // Written past the database, whose cache still holds the good copy. The damage is therefore met
  // only when the save reads the documents again under the lock.
  await keyValues.setItem(`${documentKeyPrefix}timings/current`, '{"depositeTime":');

  // When reading both documents together fails, each commit reads its own, so only the one on the
  // damaged record is rejected.
  const [damaged, other] = await Promise.allSettled([
    operator.doc('timings/current').set({ depositeTime: 'never' }, { merge: true }),
    operator.doc('timings/other').set({ kept: true }),
  ]);

  expect(damaged).toMatchObject({ status: 'rejected', reason: { code: 'data-loss' } });
  expect(other.status).toBe('fulfilled');
  await operator.doc('timings/later').set({ kept: true });
  expect((await operator.doc('timings/later').get()).exists).toBe(true);
});

test("a query answers the client's writes not yet stored among the stored documents, in id order, pending until stored", async () => {
  const keyValues = new MemoryKeyValueStore();
  const multiSet = keyValues.multiSet.bind(keyValues);
  let release = () => {};
  let held = false;
  // The executor runs at once, so the store is already wrapped when the database is built. While
  // `held` is false, writes pass straight through, as the two setup documents need.
  const started = new Promise<void>((resolve) => {
    keyValues.multiSet = async (pairs) => {
      if (held) {
        // Wakes the test only after this turn, by when the next line has set `release`.
        resolve();
        await new Promise<void>((go) => (release = go));
      }
      await multiSet(pairs);
    };
  });
  const db = new LocalDatabase({
    keyValues,
    faults: new FaultSwitches(),
    clock: () => 0,
    callerUid: () => 'u1',
    callerEmail: () => null,
    policy: () => true,
  });
  await db.operator.doc('burst/a').set({ n: 1 });
  await db.operator.doc('burst/c').set({ n: 3 });
  const seen = async () =>
    (await db.client.collection('burst').get()).docs.map((doc) => [
      doc.id,
      doc.data(),
      doc.metadata.hasPendingWrites,
    ]);

  held = true;
  const write = db.client.doc('burst/b').set({ n: 2, at: FieldValue.serverTimestamp() });
  await started;
  // The unsaved b is sorted between the stored a and c. Its server timestamp reads as null, since
  // no time is confirmed before the save.
  expect(await seen()).toEqual([
    ['a', { n: 1 }, false],
    ['b', { n: 2, at: null }, true],
    ['c', { n: 3 }, false],
  ]);

  release();
  await write;
  expect((await seen()).map(([id, , pending]) => [id, pending])).toEqual([
    ['a', false],
    ['b', false],
    ['c', false],
  ]);
});
