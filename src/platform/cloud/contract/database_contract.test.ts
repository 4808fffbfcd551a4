/*
 * Runs the shared database contract on the local cloud, then tests its fault switches, its
 * persistence and its operator view. Tests act through the client database, while the operator
 * prepares and inspects data without being stopped by the switches. The harness also holds the
 * clock, the key-value store and the reopening that stands for a reload. The variables h, db and
 * operator belong together, so a test that opens another harness must reassign all three.
 */
import type { Database } from '../database';
import { FieldValue } from '../field_value';
import { documentsKey } from '../local/database/persistence';
import { switchedFailure } from '../local/fault_switches';
import { Timestamp } from '../timestamp';
import { describeDatabaseContract } from './database_contract';
import {
  changesOf,
  type DatabaseHarness,
  firstSnapshot,
  idsOf,
  openDatabase,
  rejection,
  settle,
  SnapshotRecorder,
} from './database_harness';

// The database port on the local cloud; the shared contract also runs through the Firebase
// adapter on the Firestore emulator (firebase_database.firestore.ts). Below it, what only the
// local cloud has: fault switches, persistence and the operator view.
let h: DatabaseHarness;
let db: Database;
let operator: Database;

describeDatabaseContract('local cloud', {
  open: async () => {
    h = openDatabase('open');
    h.signIn('u1');
    // Kept in a constant so that the back office goes on writing to the database opened here, even
    // after h is replaced.
    const view = h.operator;
    return {
      db: h.db,
      backOffice: {
        set: (path, data) => view.doc(path).set(data),
        update: (path, data) => view.doc(path).update(data),
      },
    };
  },
  // Exact equality works because commit times come from the harness clock, not from the real one.
  isCommitTime: (at) => at.isEqual(Timestamp.fromMillis(h.now)),
  settle,
});

beforeEach(() => {
  h = openDatabase('open');
  h.signIn('u1');
  db = h.db;
  operator = h.operator;
});

const customer = { uid: 'u1', status: 'pending' };

type DatabaseOperation = 'get' | 'query' | 'set' | 'update' | 'add' | 'commit' | 'listen';

describe('fault switches', () => {
  beforeEach(() => operator.doc('users/u1').set(customer));

  // Each entry is a function, so nothing runs until a test calls it, and db is read then, after
  // beforeEach has set it. The four writes each change something that contents can see.
  const operations: [DatabaseOperation, () => Promise<unknown>][] = [
    ['get', () => db.doc('users/u1').get()],
    ['query', () => db.collection('users/u1/deposits').get()],
    ['set', () => db.doc('users/u1').set({ ...customer, name: 'set' })],
    ['update', () => db.doc('users/u1').update({ name: 'updated' })],
    ['add', () => db.collection('users/u1/deposits').add({ status: 'pending' })],
    ['commit', () => db.batch().set(db.collection('users/u1/deposits').doc(), customer).commit()],
    ['listen', () => firstSnapshot(db.collection('users/u1/deposits'))],
  ];
  // The user's data and the number of deposits: adding one deposit turns [customer, 0] into
  // [customer, 1].
  const contents = async () => [
    (await operator.doc('users/u1').get()).data(),
    (await operator.collection('users/u1/deposits').get()).size,
  ];

  test.each(operations)(
    '"database.%s" switched to fail fails the next call only',
    async (name, call) => {
      const before = await contents();
      h.faults.failNext(`database.${name}`);

      const { service, code, message } = switchedFailure(`database.${name}`);
      expect(await rejection(call())).toMatchObject({ service, code, message });
      // A plain failure must happen before anything is written.
      expect(await contents()).toEqual(before);
      // The switch is used up by one call, so this second one must succeed; a rejection would fail
      // the test.
      await call();
    },
  );

  // Leaves set, update, add and commit. Reads change nothing, so there would be no effect to find
  // after their failure.
  test.each(operations.filter(([name]) => name !== 'get' && name !== 'query' && name !== 'listen'))(
    '"database.%s" switched to fail its answer takes effect, then fails the next call only',
    async (name, call) => {
      const before = await contents();
      h.faults.failAnswerNext(`database.${name}`);

      const { code, message } = switchedFailure(`database.${name}`);
      expect(await rejection(call())).toMatchObject({ code, message });
      const landed = await contents();
      // The caller saw an error although the write landed, as when a connection drops before the
      // answer arrives.
      expect(landed).not.toEqual(before);
      await call();
    },
  );

  test('each switched operation says which one failed', () => {
    // A Set drops repeats, so its size matches the 7 operations only if no two share a message.
    const sentences = operations.map(([name]) => switchedFailure(`database.${name}`).message);
    expect(new Set(sentences).size).toBe(operations.length);
  });

  test('while the database is unreachable every call fails, and all work once it is back', async () => {
    h.faults.setUnreachable('database');
    // Unlike failNext, this state is not used up by a call: one setting has to refuse the whole
    // list.
    for (const [, call] of operations) {
      expect((await rejection(call())).code).toBe('unavailable');
    }

    h.faults.setUnreachable('database', false);
    for (const [, call] of operations) await call();
  });
});

describe('persistence', () => {
  test('a confirmed write survives a reload at once, Timestamps and awkward values intact', async () => {
    // The 789 milliseconds make sure the fraction of a second survives as well.
    h.now = Date.UTC(2026, 2, 3, 4, 5, 6, 789);
    // Plain JSON would turn NaN and -Infinity into null. The tagLike maps look like markers for
    // special values but are ordinary data, and must come back as the same maps.
    await db.doc('users/u1').set({
      ...customer,
      createdAt: FieldValue.serverTimestamp(),
      list: [new Timestamp(5, 6), 1, 'x', null, true, { deep: new Timestamp(7, 8) }],
      tagLike: { a: { $timestamp: [1, 2] }, b: { $number: 'NaN' }, c: { $map: {} } },
      notANumber: NaN,
      huge: -Infinity,
      empty: {},
    });
    await operator.doc('timings/main').set({ opens: '09:00' });

    // There is no settle before reopening: once set has resolved, the write must already be in the
    // store.
    const reloaded = await h.reopen();

    const user = await reloaded.client.doc('users/u1').get();
    // The strict comparison also checks types, so a plain object with a Timestamp's fields would
    // not pass.
    expect(user.data()).toStrictEqual({
      ...customer,
      createdAt: Timestamp.fromMillis(h.now),
      list: [new Timestamp(5, 6), 1, 'x', null, true, { deep: new Timestamp(7, 8) }],
      tagLike: { a: { $timestamp: [1, 2] }, b: { $number: 'NaN' }, c: { $map: {} } },
      notANumber: NaN,
      huge: -Infinity,
      empty: {},
    });
    expect((await reloaded.operator.doc('timings/main').get()).data()).toEqual({ opens: '09:00' });
  });

  test('reset forgets every document, the kept ones too, and listeners see them go', async () => {
    await operator.doc('timings/main').set({ opens: '09:00' });
    const recorder = new SnapshotRecorder(db.collection('timings'));
    await settle();

    await h.reset();
    await settle();

    expect(changesOf(recorder.last)).toEqual([['removed', 'main']]);
    // The removal seen by the listener covers only the running database; reopening shows that the
    // stored copy is gone too.
    const reloaded = await h.reopen();
    expect((await reloaded.operator.doc('timings/main').get()).exists).toBe(false);
  });

  test('stored documents that cannot be read stop the start instead of being overwritten', async () => {
    // JSON cut off after the key, so it cannot be parsed.
    await h.keyValues.setItem(documentsKey, '{"version":1,"documents":');

    expect((await rejection(h.reopen())).code).toBe('data-loss');
    // The damaged text must remain character for character; starting with an empty database could
    // overwrite data that might still be recovered.
    expect(await h.keyValues.getItem(documentsKey)).toBe('{"version":1,"documents":');
  });
});

describe('operator view', () => {
  test('it ignores the policy and fault switches, and its writes reach client listeners confirmed', async () => {
    // Replaces the harness from beforeEach, which was opened with 'open', by one opened with
    // 'rules', so that there is a policy for the operator to ignore.
    h = openDatabase('rules');
    h.signIn('u1');
    db = h.db;
    operator = h.operator;
    await operator.doc('users/u1').set(customer);
    await operator.doc('users/u1/deposits/d1').set({ status: 'pending' });
    const recorder = new SnapshotRecorder(db.collection('users/u1/deposits'));
    // The listener must have its first snapshot before the database becomes unreachable, since
    // starting to listen would then fail.
    await settle();
    h.faults.setUnreachable('database');

    await operator.doc('users/u1/deposits/d1').update({ status: 'approved' });
    await operator.doc('all_deposites/d1').set({ status: 'approved' });

    expect((await operator.doc('all_deposites/d1').get()).get('status')).toBe('approved');
    expect(idsOf(await operator.collection('users').get())).toEqual(['u1']);
    await settle();
    // The initial snapshot plus one for the approval; the write to all_deposites lies outside the
    // watched collection and adds none.
    expect(recorder.snapshots).toHaveLength(2);
    expect(changesOf(recorder.last)).toEqual([['modified', 'd1']]);
    expect(recorder.last.metadata.hasPendingWrites).toBe(false);
    expect(recorder.last.docs[0].get('status')).toBe('approved');
  });
});
