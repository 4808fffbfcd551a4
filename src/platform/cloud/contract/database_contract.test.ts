import type { Database, DocumentData, DocumentReference, WriteBatch } from '../database';
import { FieldValue } from '../field_value';
import { documentsKey } from '../local/database/persistence';
import { switchedFailure } from '../local/fault_switches';
import { Timestamp } from '../timestamp';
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

// The database port on the local cloud, called as the signed-in customer u1 (the access policy
// has its own suite); the operator view seeds what the back office would have written.
let h: DatabaseHarness;
let db: Database;
let operator: Database;

beforeEach(() => {
  h = openDatabase();
  h.signIn('u1');
  db = h.db;
  operator = h.operator;
});

const customer = { uid: 'u1', status: 'pending' };

describe('reading and writing documents', () => {
  test('what was written and what was read are copies: changing them leaves the store alone', async () => {
    const written = {
      ...customer,
      profile: { city: 'Lahore' },
      tags: ['a'],
      at: new Timestamp(1, 2),
    };
    const ref = db.doc('users/u1');
    await ref.set(written);
    written.profile.city = 'Multan';
    written.tags.push('b');

    const read = await ref.get();
    const data = read.data() as { profile: DocumentData; tags: string[] };
    data.profile.city = 'Quetta';
    data.tags.push('c');
    (read.get('profile') as DocumentData).city = 'Sukkur';
    await db.doc('users/u1/deposits/d1').set({ status: 'pending', amount: { value: 500 } });
    const listed = (await db.collection('users/u1/deposits').get()).docs[0];
    (listed.data().amount as DocumentData).value = 1;

    expect((await ref.get()).data()).toStrictEqual({
      ...customer,
      profile: { city: 'Lahore' },
      tags: ['a'],
      at: new Timestamp(1, 2),
    });
    expect((await db.doc('users/u1/deposits/d1').get()).get('amount.value')).toBe(500);
  });

  test('a missing document is a normal result', async () => {
    const snapshot = await db.doc('users/u1').get();

    expect([snapshot.exists, snapshot.data(), snapshot.get('status'), snapshot.id]).toEqual([
      false,
      undefined,
      undefined,
      'u1',
    ]);
    expect(snapshot.ref.path).toBe('users/u1');
  });

  const stored = { ...customer, profile: { name: 'Ayesha', city: 'Lahore' }, visits: 1 };
  test.each<[string, (ref: DocumentReference) => Promise<void>, DocumentData]>([
    [
      'set replaces the whole document',
      (ref) => ref.set({ ...customer, note: 'x' }),
      { ...customer, note: 'x' },
    ],
    [
      'a merge set deep-merges maps and keeps the other fields',
      (ref) => ref.set({ profile: { city: 'Karachi' }, note: 'x' }, { merge: true }),
      { ...stored, profile: { name: 'Ayesha', city: 'Karachi' }, note: 'x' },
    ],
    [
      'a merge set with an empty map replaces that field',
      (ref) => ref.set({ profile: {} }, { merge: true }),
      { ...stored, profile: {} },
    ],
    [
      'update replaces the fields it names, a map as a whole',
      (ref) => ref.update({ profile: { city: 'Karachi' } }),
      { ...stored, profile: { city: 'Karachi' } },
    ],
    [
      'update with a dotted path changes one field inside a map',
      (ref) => ref.update({ 'profile.city': 'Karachi', 'profile.zip': '75500' }),
      { ...stored, profile: { name: 'Ayesha', city: 'Karachi', zip: '75500' } },
    ],
  ])('%s', async (_, write, expected) => {
    const ref = db.doc('users/u1');
    await ref.set(stored);

    await write(ref);

    expect((await ref.get()).data()).toEqual(expected);
  });

  test('update of a missing document fails with not-found and writes nothing; a merge set creates it', async () => {
    const ref = db.doc('users/u1');

    expect(await rejection(ref.update({ visits: 2 }))).toMatchObject({
      service: 'database',
      code: 'not-found',
      message: 'No document to update: users/u1',
    });
    expect((await ref.get()).exists).toBe(false);

    await ref.set({ ...customer, visits: 2 }, { merge: true });
    expect((await ref.get()).data()).toEqual({ ...customer, visits: 2 });
  });

  test('add and doc() give new ids of 20 letters and digits', async () => {
    const deposits = db.collection('users/u1/deposits');

    const added = await deposits.add({ status: 'pending' });
    const ids = [added.id, deposits.doc().id, deposits.doc().id];

    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(3);
    expect(added.path).toBe(`users/u1/deposits/${added.id}`);
    expect((await added.get()).data()).toEqual({ status: 'pending' });
  });
});

describe('batches', () => {
  test('a batch commits all its writes together', async () => {
    const deposits = new SnapshotRecorder(db.collection('users/u1/deposits'));
    await settle();

    await db
      .batch()
      .set(db.doc('users/u1'), customer)
      .set(db.doc('users/u1/deposits/d1'), { status: 'pending' })
      .set(db.doc('users/u1/deposits/d2'), { status: 'pending' })
      .update(db.doc('users/u1'), { visits: FieldValue.increment(1) })
      .commit();

    expect(changesOf(deposits.snapshots[1])).toEqual([
      ['added', 'd1'],
      ['added', 'd2'],
    ]);
    expect((await db.doc('users/u1').get()).data()).toEqual({ ...customer, visits: 1 });
  });

  test.each<[string, (batch: WriteBatch) => WriteBatch, string]>([
    [
      'an update of a missing document',
      (batch) => batch.update(db.doc('users/u1/deposits/none'), { amount: 1 }),
      'not-found',
    ],
    [
      'a write the access policy refuses',
      (batch) => batch.set(db.doc('users/u2'), { uid: 'u2', status: 'pending' }),
      'permission-denied',
    ],
  ])('a batch ending with %s fails and writes nothing', async (_, addFailingWrite, code) => {
    const deposits = new SnapshotRecorder(db.collection('users/u1/deposits'));
    const batch = db
      .batch()
      .set(db.doc('users/u1'), customer)
      .set(db.doc('users/u1/deposits/d1'), { status: 'pending' });

    expect((await rejection(addFailingWrite(batch).commit())).code).toBe(code);

    await settle();
    expect(deposits.snapshots).toHaveLength(1);
    expect(deposits.last.empty).toBe(true);
    expect((await db.doc('users/u1').get()).exists).toBe(false);
    expect((await db.doc('users/u1/deposits/d1').get()).exists).toBe(false);
  });
});

describe('markers', () => {
  test('a server timestamp reads null in the local snapshot, then the commit time once confirmed', async () => {
    const deposits = db.collection('users/u1/deposits');
    const recorder = new SnapshotRecorder(deposits);
    await settle();
    h.now = Date.UTC(2026, 1, 2, 3, 4, 5, 678);

    await deposits.doc('d1').set({
      status: 'pending',
      createdAt: FieldValue.serverTimestamp(),
      review: { at: FieldValue.serverTimestamp(), by: 'me' },
    });

    // The promise resolved after the confirmed snapshot had been delivered.
    expect(recorder.snapshots).toHaveLength(3);
    const [, local, confirmed] = recorder.snapshots;
    expect(changesOf(local)).toEqual([['added', 'd1']]);
    expect([local.metadata.hasPendingWrites, local.docs[0].metadata.hasPendingWrites]).toEqual([
      true,
      true,
    ]);
    expect(local.docs[0].data()).toEqual({
      status: 'pending',
      createdAt: null,
      review: { at: null, by: 'me' },
    });
    const at = Timestamp.fromMillis(h.now);
    expect(changesOf(confirmed)).toEqual([['modified', 'd1']]);
    expect([
      confirmed.metadata.hasPendingWrites,
      confirmed.docs[0].metadata.hasPendingWrites,
    ]).toEqual([false, false]);
    expect(confirmed.docs[0].data()).toStrictEqual({
      status: 'pending',
      createdAt: at,
      review: { at, by: 'me' },
    });
    const fetched = await deposits.doc('d1').get();
    expect([fetched.get('createdAt'), fetched.metadata.hasPendingWrites]).toStrictEqual([
      at,
      false,
    ]);
  });

  test('a later write to a field stands in for its pending server timestamp', async () => {
    const recorder = new SnapshotRecorder(db.collection('users/u1/deposits'));
    await settle();

    await db
      .batch()
      .set(db.doc('users/u1/deposits/d1'), { status: 'pending', at: FieldValue.serverTimestamp() })
      .set(db.doc('users/u1/deposits/d1'), { note: 'first', at: 'typed' }, { merge: true })
      .commit();

    expect(recorder.snapshots[1].docs[0].data()).toEqual({
      status: 'pending',
      at: 'typed',
      note: 'first',
    });
  });

  test('a second write while the first is pending reports only its own change', async () => {
    const recorder = new SnapshotRecorder(db.collection('users/u1/deposits'));
    await settle();

    const first = db
      .doc('users/u1/deposits/d1')
      .set({ status: 'pending', at: FieldValue.serverTimestamp() });
    const second = db.doc('users/u1/deposits/d2').set({ status: 'pending' });
    await Promise.all([first, second]);

    expect(recorder.snapshots.slice(1).map(changesOf)).toEqual([
      [['added', 'd1']],
      [['added', 'd2']],
      [['modified', 'd1']],
    ]);
  });

  test('a write without server timestamps arrives once: its confirmation changes no field', async () => {
    const recorder = new SnapshotRecorder(db.collection('users/u1/deposits'));
    await settle();

    await db.doc('users/u1/deposits/d1').set({ status: 'pending' });
    await settle();

    expect(recorder.snapshots).toHaveLength(2);
    expect(recorder.last.metadata.hasPendingWrites).toBe(true);
    expect((await db.doc('users/u1/deposits/d1').get()).metadata.hasPendingWrites).toBe(false);
  });

  test.each<[string, DocumentData, (ref: DocumentReference) => Promise<void>, DocumentData]>([
    [
      'adds to the stored number',
      { visits: 2 },
      (ref) => ref.update({ visits: FieldValue.increment(3) }),
      { visits: 5 },
    ],
    [
      'counts a missing field as 0',
      {},
      (ref) => ref.update({ visits: FieldValue.increment(3) }),
      { visits: 3 },
    ],
    [
      'counts a stored non-number as 0',
      { visits: '2' },
      (ref) => ref.update({ visits: FieldValue.increment(3) }),
      { visits: 3 },
    ],
    [
      'works inside a map, by a dotted path',
      { stats: { logins: 4, kept: true } },
      (ref) => ref.update({ 'stats.logins': FieldValue.increment(-1) }),
      { stats: { logins: 3, kept: true } },
    ],
    [
      'works inside a map of a merge set',
      { stats: { logins: 4, kept: true } },
      (ref) => ref.set({ stats: { logins: FieldValue.increment(0.5) } }, { merge: true }),
      { stats: { logins: 4.5, kept: true } },
    ],
  ])('an increment %s', async (_, before, write, after) => {
    const ref = db.doc('users/u1');
    await ref.set({ ...customer, ...before });

    await write(ref);

    expect((await ref.get()).data()).toEqual({ ...customer, ...after });
  });
});

describe('queries', () => {
  const amounts: Record<string, unknown> = {
    one: 1,
    oneText: '1',
    yes: true,
    nothing: null,
    zero: 0,
    emptyText: '',
    at: new Timestamp(1, 0),
    later: new Timestamp(1, 1),
    list: [1],
    map: { a: 1 },
  };

  test.each<[string, unknown, string[]]>([
    ['the number 1', 1, ['one']],
    ['the text "1"', '1', ['oneText']],
    ['true', true, ['yes']],
    ['false', false, []],
    ['null (a missing field is no match)', null, ['nothing']],
    ['0 (not false, null or "")', 0, ['zero']],
    ['an equal Timestamp', Timestamp.fromMillis(1000), ['at']],
    ['an array', [1], ['list']],
    ['a map', { a: 1 }, ['map']],
  ])('equality with %s compares type and value', async (_, value, expected) => {
    for (const [id, amount] of Object.entries(amounts)) {
      await operator.doc(`users/u1/deposits/${id}`).set({ status: 'pending', amount });
    }
    await operator.doc('users/u1/deposits/missing').set({ status: 'pending' });

    const result = await db.collection('users/u1/deposits').where('amount', '==', value).get();

    expect(idsOf(result)).toEqual(expected);
  });

  test('results come by ascending id; limit(1) takes the first; only that collection counts', async () => {
    const statuses = { m: 'pending', b: 'approved', z: 'approved', a1: 'pending', B: 'pending' };
    for (const [id, status] of Object.entries(statuses)) {
      await operator.doc(`users/u1/deposits/${id}`).set({ status });
    }
    await operator.doc('users/u1/deposits/b/notes/n1').set({ status: 'pending' });
    await operator.doc('users/u2/deposits/a0').set({ status: 'pending' });
    await operator.doc('users/u1/withdrawals/a').set({ status: 'pending' });
    const deposits = db.collection('users/u1/deposits');

    expect(idsOf(await deposits.get())).toEqual(['B', 'a1', 'b', 'm', 'z']);
    expect(idsOf(await deposits.where('status', '==', 'approved').get())).toEqual(['b', 'z']);
    expect(idsOf(await deposits.where('status', '==', 'pending').limit(1).get())).toEqual(['B']);
  });
});

describe('listeners', () => {
  beforeEach(async () => {
    for (const id of ['d3', 'd1', 'd2']) {
      await operator.doc(`users/u1/deposits/${id}`).set({ status: 'pending' });
    }
  });
  const pending = () => db.collection('users/u1/deposits').where('status', '==', 'pending');

  test('the first snapshot comes just after subscribing, every match "added"', async () => {
    const recorder = new SnapshotRecorder(pending());
    const empty = new SnapshotRecorder(db.collection('users/u1/withdrawals'));
    expect(recorder.snapshots).toHaveLength(0);

    await settle();

    expect(recorder.snapshots).toHaveLength(1);
    expect(changesOf(recorder.last)).toEqual([
      ['added', 'd1'],
      ['added', 'd2'],
      ['added', 'd3'],
    ]);
    expect(recorder.last.metadata.hasPendingWrites).toBe(false);
    expect([empty.snapshots.length, empty.last.empty, empty.last.size]).toEqual([1, true, 0]);
  });

  test('later snapshots carry only the changes, each operator write once and confirmed', async () => {
    const recorder = new SnapshotRecorder(pending());
    await settle();

    await operator.doc('users/u1/deposits/d2').update({ amount: 5 });
    await operator.doc('users/u1/deposits/d3').update({ status: 'approved' });
    await operator.doc('users/u1/deposits/d0').set({ status: 'pending' });
    await settle();

    const [, modified, removed, added] = recorder.snapshots;
    expect(recorder.snapshots).toHaveLength(4);
    expect([changesOf(modified), changesOf(removed), changesOf(added)]).toEqual([
      [['modified', 'd2']],
      [['removed', 'd3']],
      [['added', 'd0']],
    ]);
    expect(removed.docChanges()[0].doc.data()).toEqual({ status: 'pending' });
    expect(idsOf(recorder.last)).toEqual(['d0', 'd1', 'd2']);
    expect(recorder.snapshots.map((s) => s.metadata.hasPendingWrites)).not.toContain(true);
  });

  test('unsubscribing stops delivery at once, even of the first snapshot', async () => {
    const early = new SnapshotRecorder(pending());
    early.unsubscribe();
    const late = new SnapshotRecorder(pending());
    await settle();

    const write = operator.doc('users/u1/deposits/d4').set({ status: 'pending' });
    late.unsubscribe();
    await write;
    await settle();

    expect([early.snapshots.length, late.snapshots.length]).toEqual([0, 1]);
  });
});

type DatabaseOperation = 'get' | 'query' | 'set' | 'update' | 'add' | 'commit' | 'listen';

describe('fault switches', () => {
  beforeEach(() => operator.doc('users/u1').set(customer));

  const operations: [DatabaseOperation, () => Promise<unknown>][] = [
    ['get', () => db.doc('users/u1').get()],
    ['query', () => db.collection('users/u1/deposits').get()],
    ['set', () => db.doc('users/u1').set({ ...customer, name: 'set' })],
    ['update', () => db.doc('users/u1').update({ name: 'updated' })],
    ['add', () => db.collection('users/u1/deposits').add({ status: 'pending' })],
    ['commit', () => db.batch().set(db.collection('users/u1/deposits').doc(), customer).commit()],
    ['listen', () => firstSnapshot(db.collection('users/u1/deposits'))],
  ];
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
      expect(await contents()).toEqual(before);
      await call();
    },
  );

  test('each switched operation says which one failed', () => {
    const sentences = operations.map(([name]) => switchedFailure(`database.${name}`).message);
    expect(new Set(sentences).size).toBe(operations.length);
  });

  test('while the database is unreachable every call fails, and all work once it is back', async () => {
    h.faults.setUnreachable('database');
    for (const [, call] of operations) {
      expect((await rejection(call())).code).toBe('unavailable');
    }

    h.faults.setUnreachable('database', false);
    for (const [, call] of operations) await call();
  });
});

describe('persistence', () => {
  test('a confirmed write survives a reload at once, Timestamps and awkward values intact', async () => {
    h.now = Date.UTC(2026, 2, 3, 4, 5, 6, 789);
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

    const reloaded = await h.reopen();

    const user = await reloaded.client.doc('users/u1').get();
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
    const reloaded = await h.reopen();
    expect((await reloaded.operator.doc('timings/main').get()).exists).toBe(false);
  });

  test('stored documents that cannot be read stop the start instead of being overwritten', async () => {
    await h.keyValues.setItem(documentsKey, '{"version":1,"documents":');

    expect((await rejection(h.reopen())).code).toBe('data-loss');
    expect(await h.keyValues.getItem(documentsKey)).toBe('{"version":1,"documents":');
  });
});

describe('operator view', () => {
  test('it ignores the policy and fault switches, and its writes reach client listeners confirmed', async () => {
    await db.doc('users/u1').set(customer);
    await db.doc('users/u1/deposits/d1').set({ status: 'pending' });
    const recorder = new SnapshotRecorder(db.collection('users/u1/deposits'));
    await settle();
    h.faults.setUnreachable('database');

    await operator.doc('users/u1/deposits/d1').update({ status: 'approved' });
    await operator.doc('all_deposites/d1').set({ status: 'approved' });

    expect((await operator.doc('all_deposites/d1').get()).get('status')).toBe('approved');
    expect(idsOf(await operator.collection('users').get())).toEqual(['u1']);
    await settle();
    expect(recorder.snapshots).toHaveLength(2);
    expect(changesOf(recorder.last)).toEqual([['modified', 'd1']]);
    expect(recorder.last.metadata.hasPendingWrites).toBe(false);
    expect(recorder.last.docs[0].get('status')).toBe('approved');
  });
});
