/*
 * Registers one suite of tests that a database behind the app's port has to pass, whichever
 * service is under it. Before each test `subject.open()` gives an empty database and a back
 * office. Tests write through `db` as the customer's own client or through `backOffice` as
 * somebody else, then compare reads, rejections and recorded snapshots. Listener tests depend on
 * order: `until(n)` waits for the nth snapshot before the next step, and `settle()` gives unwanted
 * extra snapshots time to show up. What differs between services, the commit time and the waiting,
 * is left to the subject.
 */
import type { Database, DocumentData, DocumentReference, DocumentSnapshot } from '../database';
import { documentSize, MAX_DOCUMENT_BYTES, MAX_TEXT_VALUE_BYTES } from '../document_size';
import { FieldValue } from '../field_value';
import { Timestamp } from '../timestamp';
import { changesOf, idsOf, rejection, SnapshotRecorder } from './snapshot_helpers';

/** What the back office writes, with access the policy does not bind. */
export interface BackOfficeWrites {
  set(path: string, data: DocumentData): Promise<void>;
  /**
   * In this suite the document named here has been stored earlier in the test or its setup, so a
   * missing one is not part of what a subject has to handle.
   */
  update(path: string, data: DocumentData): Promise<void>;
}

/**
 * What an implementation supplies to be run through the suite. `open` is called again before each
 * test, so documents left from the test before would break the checks on exact id lists, empty
 * collections and missing documents.
 */
export interface DatabaseContractSubject {
  /**
   * An empty database through the app's port, signed in as the customer u1 with every call
   * allowed: this suite is about the port; the access policy has its own table.
   */
  open(): Promise<{ db: Database; backOffice: BackOfficeWrites }>;
  /** Whether `at` is the time of a commit made between the two instants (epoch milliseconds). */
  isCommitTime(at: Timestamp, from: number, to: number): boolean;
  /**
   * Lets pending deliveries arrive: a promise turn locally; over the network, until a later write
   * of the back office has reached the client.
   */
  settle(): Promise<void>;
}

/**
 * Shared by many tests, some of which hand this very object to `set`; a test that changes what it
 * wrote must spread it into a new object first, as the copy test does.
 */
const customer = { uid: 'u1', status: 'pending' };

/**
 * Call it while the test file is loading, because it registers hooks and tests. `db` and
 * `backOffice` are assigned only when a test starts, so code that runs at registration, such as
 * the rows of the tables, has to keep its use of them inside functions.
 */
export function describeDatabaseContract(name: string, subject: DatabaseContractSubject): void {
  describe(`database contract: ${name}`, () => {
    let db: Database;
    let backOffice: BackOfficeWrites;
    // The arrow keeps `subject` as the receiver; a bare `subject.settle` would lose `this` in a
    // subject written as a class.
    const settle = () => subject.settle();

    beforeEach(async () => {
      // The outer parentheses are needed: without them the opening brace would start a block
      // instead of a destructuring assignment.
      ({ db, backOffice } = await subject.open());
    });

    // Firestore keeps times to the microsecond, so the suite's times have no finer part; the
    // app never writes finer ones (its times are server timestamps and milliseconds).
    describe('reading and writing documents', () => {
      test('what was written and what was read are copies: changing them leaves the store alone', async () => {
        const written = {
          ...customer,
          profile: { city: 'Lahore' },
          tags: ['a'],
          at: new Timestamp(1, 2000),
        };
        const ref = db.doc('users/u1');
        await ref.set(written);
        // The changes go into the nested map and the list, not the top level, so a store that made
        // only a shallow copy in `set` would now hold Multan and the tag b.
        written.profile.city = 'Multan';
        written.tags.push('b');

        const read = await ref.get();
        const data = read.data() as { profile: DocumentData; tags: string[] };
        data.profile.city = 'Quetta';
        data.tags.push('c');
        // Data leaves the store in three ways here: `data()` of a read, `get(field)` of a read,
        // and `data()` of a listed document. Each result is changed, and the reads below must
        // still show Lahore and 500.
        (read.get('profile') as DocumentData).city = 'Sukkur';
        await db.doc('users/u1/deposits/d1').set({ status: 'pending', amount: { value: 500 } });
        const listed = (await db.collection('users/u1/deposits').get()).docs[0];
        (listed.data().amount as DocumentData).value = 1;

        // toStrictEqual also compares classes, so `at` has to come back as a Timestamp and not as
        // a plain object with the same fields.
        expect((await ref.get()).data()).toStrictEqual({
          ...customer,
          profile: { city: 'Lahore' },
          tags: ['a'],
          at: new Timestamp(1, 2000),
        });
        expect((await db.doc('users/u1/deposits/d1').get()).get('amount.value')).toBe(500);
      });

      test('a missing document is a normal result', async () => {
        const snapshot = await db.doc('users/u1').get();

        // Reading data or a field of a missing document gives undefined and does not throw, while
        // its id and ref stay usable, so callers have to look at `exists`.
        expect([snapshot.exists, snapshot.data(), snapshot.get('status'), snapshot.id]).toEqual([
          false,
          undefined,
          undefined,
          'u1',
        ]);
        expect(snapshot.ref.path).toBe('users/u1');
      });

      const stored = { ...customer, profile: { name: 'Ayesha', city: 'Lahore' }, visits: 1 };
      // Each row has a title, one write and the whole document expected after it, starting from
      // `stored`. In a merge set `{ city }` keeps the stored name, but an empty map has no field
      // to merge and so becomes the value itself. In an update a plain `profile` map drops the
      // name, while the key 'profile.city' is read as a path and keeps it.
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
        // A full set, so each row starts from the same fields.
        await ref.set(stored);

        await write(ref);

        expect((await ref.get()).data()).toEqual(expected);
      });

      test('update of a missing document fails with not-found and writes nothing; a merge set creates it', async () => {
        const ref = db.doc('users/u1');

        // The wording is each service's own (the emulator's is not the hosted service's).
        const error = await rejection(ref.update({ visits: 2 }));
        expect([error.service, error.code]).toEqual(['database', 'not-found']);
        expect((await ref.get()).exists).toBe(false);

        await ref.set({ ...customer, visits: 2 }, { merge: true });
        expect((await ref.get()).data()).toEqual({ ...customer, visits: 2 });
      });

      test('add and doc() give new ids of 20 letters and digits', async () => {
        const deposits = db.collection('users/u1/deposits');

        const added = await deposits.add({ status: 'pending' });
        // `doc()` without an id only makes a reference; of the three ids, just the one from `add`
        // belongs to a stored document.
        const ids = [added.id, deposits.doc().id, deposits.doc().id];

        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        // A Set drops duplicates, so a size of 3 means that the three ids differ.
        expect(new Set(ids).size).toBe(3);
        expect(added.path).toBe(`users/u1/deposits/${added.id}`);
        expect((await added.get()).data()).toEqual({ status: 'pending' });
      });
    });

    describe('ids and field names that Firestore refuses', () => {
      const deposits = 'users/u1/deposits';
      // The letter x takes one byte in UTF-8, so the number of characters is also the number of
      // bytes the limits count.
      const long = (bytes: number) => 'x'.repeat(bytes);
      /** Whether anything reached the prototype every object reads through. */
      const polluted = () => Object.getOwnPropertyNames(Object.prototype).includes('polluted');
      // A failing run must not leave the prototype changed for the tests after it.
      afterEach(() => Reflect.deleteProperty(Object.prototype, 'polluted'));

      // The calls are wrapped in functions so that they run inside the test, after its setup.
      // JSON.parse is needed for the __proto__ row: it makes an own field of that name, where an
      // object literal would set the prototype and hold no such field. In the nested row the limit
      // applies to the path: m, the dot and 1,499 letters make 1,501 bytes. An update path is
      // already refused at 1,500, one byte earlier than a field name in a set.
      test.each<[string, () => Promise<unknown>]>([
        ['a document id of the reserved form __x__', () => db.doc(`${deposits}/__x__`).set({})],
        ['the document id __proto__', () => db.doc(`${deposits}/__proto__`).set({})],
        ['the document id "."', () => db.doc(`${deposits}/.`).set({})],
        ['the document id ".."', () => db.doc(`${deposits}/..`).set({})],
        ['a document id over 1,500 bytes', () => db.doc(`${deposits}/${long(1501)}`).set({})],
        ['a collection id of the reserved form', () => db.doc('users/u1/__x__/d1').set({})],
        ['an id added to a reserved collection', () => db.collection('__x__').add({})],
        ['a reserved id read', () => db.doc(`${deposits}/__x__`).get()],
        ['a reserved collection listed', () => db.collection('users/u1/__x__').get()],
        ['a field of the reserved form', () => db.doc(`${deposits}/d1`).set({ __x__: 1 })],
        [
          'a field named __proto__',
          () => db.doc(`${deposits}/d1`).set(JSON.parse('{"__proto__":{"polluted":"yes"}}')),
        ],
        [
          'a reserved field inside a map of a merge set',
          () => db.doc(`${deposits}/d1`).set({ m: { __x__: 1 } }, { merge: true }),
        ],
        [
          'an update of __proto__.polluted',
          () => db.doc('users/u1').update({ '__proto__.polluted': 'yes' }),
        ],
        ['an empty field name', () => db.doc(`${deposits}/d1`).set({ '': 1 })],
        ['a field name over 1,500 bytes', () => db.doc(`${deposits}/d1`).set({ [long(1501)]: 1 })],
        [
          'a nested field path over 1,500 bytes',
          () => db.doc(`${deposits}/d1`).set({ m: { [long(1499)]: 1 } }),
        ],
        ['an update path of 1,500 bytes', () => db.doc('users/u1').update({ [long(1500)]: 1 })],
        ...['~', '*', '/', '[', ']'].map((mark): [string, () => Promise<unknown>] => [
          `an update path with "${mark}"`,
          () => db.doc('users/u1').update({ [`a${mark}b`]: 1 }),
        ]),
      ])('%s is refused with invalid-argument and writes nothing', async (_, call) => {
        // The update rows need this document: without it they could fail with not-found instead of
        // for their path. It also shows below that a refused update left the fields as they were.
        await db.doc('users/u1').set(customer);

        // `call()` is evaluated before `rejection` gets its promise, so a refusal has to arrive as
        // a rejected promise; an error thrown while the reference is being built would fail the
        // test.
        expect((await rejection(call())).code).toBe('invalid-argument');

        expect(polluted()).toBe(false);
        expect((await db.doc('users/u1').get()).data()).toStrictEqual(customer);
        expect((await db.collection(deposits).get()).empty).toBe(true);
      });

      test('a batch with one reserved id writes nothing of the batch', async () => {
        // The valid write stands first, so a batch that applied its writes one by one would
        // already have stored users/u1 when it met the reserved id.
        const batch = db
          .batch()
          .set(db.doc('users/u1'), customer)
          .set(db.doc(`${deposits}/__x__`), { status: 'pending' });

        expect((await rejection(batch.commit())).code).toBe('invalid-argument');
        expect((await db.doc('users/u1').get()).exists).toBe(false);
      });

      test.each<[string, string]>([
        ['of the reserved form', '__x__'],
        ['with "~"', 'a~b'],
        ['that is empty inside', 'a..b'],
      ])('a query on a field path %s is refused', async (_, field) => {
        // Firestore refuses some as the query is built, the reserved form once it is run.
        const run = async () => db.collection(deposits).where(field, '==', 1).get();

        // A query that succeeds gives undefined here, and the check on the code then fails, so an
        // accepted field path cannot pass unnoticed.
        const refused = await run().then(
          () => undefined,
          (error: unknown) => error as { code?: string },
        );

        expect(refused?.code).toBe('invalid-argument');
      });

      test('ids and fields that only look reserved are stored, constructor and prototype as plain fields', async () => {
        // Near misses of the refused ids: '__' and '___' are too short to hold a pair of
        // underscores at both ends, '__a' and 'a__' have a pair at one end only, '...' and '.a'
        // are not the two dot names, and 1,500 bytes is the largest size allowed.
        const ids = ['__', '___', '__a', 'a__', '...', '.a', long(1500)];
        for (const id of ids) await db.doc(`${deposits}/${id}`).set({ status: 'pending' });
        const ref = db.doc(`${deposits}/d1`);
        await ref.set({ constructor: 'c', prototype: { kept: 1 }, m: { __a: 1 }, [long(1500)]: 1 });
        // The stored `constructor` is the text 'c', so this path replaces it with a map. A walk
        // that followed inherited properties instead of stored fields would go from an object's
        // constructor to Object.prototype and write `polluted` there. The second key is 1,499
        // bytes long, the longest an update takes as a path.
        await ref.update({ 'constructor.prototype.polluted': 'yes', [long(1499)]: 2 });

        // toEqual: toStrictEqual would take a field named constructor for the object's class.
        expect((await ref.get()).data()).toEqual({
          constructor: { prototype: { polluted: 'yes' } },
          prototype: { kept: 1 },
          m: { __a: 1 },
          [long(1500)]: 1,
          [long(1499)]: 2,
        });
        expect(polluted()).toBe(false);
        // Both lists are sorted because only the set of ids matters here; the order of results has
        // its own test.
        expect(idsOf(await db.collection(deposits).get()).sort()).toEqual([...ids, 'd1'].sort());
      });
    });

    describe('batches', () => {
      test('a batch commits all its writes together', async () => {
        const deposits = new SnapshotRecorder(db.collection('users/u1/deposits'));
        // The listener's first, empty snapshot before any write: one that comes later can hold
        // the write already, and the snapshots counted below would be one short.
        await deposits.until(1);

        // The writes of a batch build on each other: the update finds users/u1 only because the
        // set before it created it, and the increment counts the absent `visits` as 0, which gives
        // 1.
        await db
          .batch()
          .set(db.doc('users/u1'), customer)
          .set(db.doc('users/u1/deposits/d1'), { status: 'pending' })
          .set(db.doc('users/u1/deposits/d2'), { status: 'pending' })
          .update(db.doc('users/u1'), { visits: FieldValue.increment(1) })
          .commit();
        await deposits.until(2);

        // Both documents are in one snapshot; a listener must not see d1 without d2.
        expect(changesOf(deposits.snapshots[1])).toEqual([
          ['added', 'd1'],
          ['added', 'd2'],
        ]);
        expect((await db.doc('users/u1').get()).data()).toEqual({ ...customer, visits: 1 });
      });

      test('a batch deletes documents, a missing one too, and leaves their subcollections', async () => {
        await backOffice.set('users/u1', customer);
        await backOffice.set('users/u1/deposits/d1', { status: 'pending' });
        await backOffice.set('users/u1/deposits/d2', { status: 'pending' });
        const deposits = new SnapshotRecorder(db.collection('users/u1/deposits'));
        await deposits.until(1);

        // Unlike an update, a delete of a document that does not exist is no error, so the entry
        // for `none` does not stop the batch.
        await db
          .batch()
          .delete(db.doc('users/u1'))
          .delete(db.doc('users/u1/deposits/d2'))
          .delete(db.doc('users/u1/deposits/none'))
          .commit();
        await deposits.until(2);
        // The second snapshot has arrived by now; this wait lets a surplus one arrive too, which
        // would then be `last` and fail the check on its changes.
        await settle();

        // d1 is still listed although its parent users/u1 was deleted in the same batch: deleting
        // a document does not reach into its subcollections.
        expect(changesOf(deposits.last)).toEqual([['removed', 'd2']]);
        expect(idsOf(deposits.last)).toEqual(['d1']);
        expect((await db.doc('users/u1').get()).exists).toBe(false);
        // A deleted document can be written again, as new.
        await db.batch().delete(db.doc('users/u1')).set(db.doc('users/u1'), customer).commit();
        expect((await db.doc('users/u1').get()).data()).toEqual(customer);
      });

      test('a delete that fails with its batch removes nothing', async () => {
        await backOffice.set('users/u1', customer);
        // The delete names a stored document and stands before the failing update, so removing it
        // early, before the whole batch is known to be valid, would show in the read below.
        const batch = db
          .batch()
          .delete(db.doc('users/u1'))
          .update(db.doc('users/u1/deposits/none'), { amount: 1 });

        expect((await rejection(batch.commit())).code).toBe('not-found');

        expect((await db.doc('users/u1').get()).data()).toEqual(customer);
      });

      // A batch the access policy refuses is in the policy table (nothing of it is written).
      test('a batch ending with an update of a missing document fails and writes nothing', async () => {
        const deposits = new SnapshotRecorder(db.collection('users/u1/deposits'));
        const batch = db
          .batch()
          .set(db.doc('users/u1'), customer)
          .set(db.doc('users/u1/deposits/d1'), { status: 'pending' })
          .update(db.doc('users/u1/deposits/none'), { amount: 1 });

        expect((await rejection(batch.commit())).code).toBe('not-found');

        await settle();
        // Firestore may show the batch in a local snapshot before the refusal takes it back.
        expect(deposits.snapshots.every((s) => s.empty || s.metadata.hasPendingWrites)).toBe(true);
        // Snapshots in between may hold the batch as pending, but the last one must be empty
        // again: the listener has to be told when a local write is taken back.
        expect(deposits.last.empty).toBe(true);
        expect((await db.doc('users/u1').get()).exists).toBe(false);
        expect((await db.doc('users/u1/deposits/d1').get()).exists).toBe(false);
      });
    });

    describe('document size', () => {
      const path = 'users/u1/deposits/d1';
      // Every kind of value the app writes, so that each one's count is checked at the edge.
      const kinds: DocumentData = {
        amount: 500.5,
        approved: false,
        note: null,
        at: new Timestamp(1, 0),
        createdAt: FieldValue.serverTimestamp(),
        visits: FieldValue.increment(1),
        place: { city: 'Lahore', tags: ['a', 2] },
        name: 'Zoë ✓ 😀',
      };
      // Counted by hand from Firestore's storage-size rules, not by the count under test: the
      // name 37 (four segments of 6, 3, 9 and 3 bytes, plus 16); the fields, each name's bytes
      // plus one and then its value: amount 7+8, approved 9+1, note 5+1, at 3+8, createdAt 10+8,
      // visits 7+8, place 6+(5+7)+(5+2+8), name 5+14, filler 7+1; and 32 for the document.
      const KINDS_WITH_EMPTY_FILLER = 37 + 135 + 32;
      /** The kinds above with a filler that brings the document to `bytes`. */
      const documentOf = (bytes: number): DocumentData => ({
        ...kinds,
        filler: 'a'.repeat(bytes - KINDS_WITH_EMPTY_FILLER),
      });

      test('a document of the largest size is stored; one byte more is refused with its batch', async () => {
        // The hand count without filler is 37 + 135 + 32 = 204, so the filler has the limit minus
        // 204 letters of one byte each. Sizes are UTF-8 bytes, not characters: the text in `name`
        // takes 1 + 1 + 2 + 1 + 3 + 1 + 4 = 13, plus one.
        await db.doc(path).set(documentOf(MAX_DOCUMENT_BYTES));
        expect((await db.doc(path).get()).get('amount')).toBe(500.5);

        // The id d2 is as long as d1, so the same hand count holds for its path and the document
        // is exactly one byte too large.
        const batch = db
          .batch()
          .set(db.doc('users/u1'), customer)
          .set(db.doc('users/u1/deposits/d2'), documentOf(MAX_DOCUMENT_BYTES + 1));
        expect((await rejection(batch.commit())).code).toBe('invalid-argument');
        expect((await db.doc('users/u1').get()).exists).toBe(false);
        expect((await db.doc('users/u1/deposits/d2').get()).exists).toBe(false);
      });

      test('an update that grows a document past the limit is refused; the document stays', async () => {
        // The new field costs 4 + 1 bytes for its name and 10 + 1 for its text, 16 in all, which
        // puts the document 6 bytes over the limit. The update by itself is tiny, so the size has
        // to be checked on the document that would result, not on the fields sent.
        await db.doc(path).set(documentOf(MAX_DOCUMENT_BYTES - 10));
        const grown = db.doc(path).update({ more: 'a'.repeat(10) });
        expect((await rejection(grown)).code).toBe('invalid-argument');
        expect((await db.doc(path).get()).get('more')).toBeUndefined();
      });

      test('a text value longer than the limit is refused in a document that would fit', async () => {
        const text = 'a'.repeat(MAX_TEXT_VALUE_BYTES + 1);
        // Shows that the limit on one text value is what refuses the write below, since the
        // document as a whole would fit.
        expect(documentSize(path, { imageUrl: text })).toBeLessThan(MAX_DOCUMENT_BYTES);
        expect((await rejection(db.doc(path).set({ imageUrl: text }))).code).toBe(
          'invalid-argument',
        );
        // Dropping one character leaves a text of exactly the limit, which must be accepted.
        await db.doc(path).set({ imageUrl: text.slice(1) });
        expect(((await db.doc(path).get()).get('imageUrl') as string).length).toBe(
          MAX_TEXT_VALUE_BYTES,
        );
      });
    });

    describe('markers', () => {
      test('a server timestamp reads null in the local snapshot, then the commit time once confirmed', async () => {
        const deposits = db.collection('users/u1/deposits');
        const recorder = new SnapshotRecorder(deposits);
        // The empty first snapshot has to be in before the write; otherwise it could already hold
        // d1, and the count of three below would not be met.
        await recorder.until(1);
        // Taken just before the write, with `to` just after the awaited set, so the commit falls
        // between the two and the subject can judge the server's time against them.
        const from = Date.now();

        await deposits.doc('d1').set({
          status: 'pending',
          createdAt: FieldValue.serverTimestamp(),
          review: { at: FieldValue.serverTimestamp(), by: 'me' },
        });

        const to = Date.now();
        // Three snapshots are expected: the empty one, the local one with null times, and the
        // confirmed one with the commit time.
        await recorder.until(3);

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
        // The confirmed time is read once and then expected in `createdAt`, in `review.at` and in
        // a later read: all markers of one commit get the same time.
        const at = confirmed.docs[0].get('createdAt') as Timestamp;
        expect(subject.isCommitTime(at, from, to)).toBe(true);
        // The confirmation reaches the listener because a field changed, from null to a time, so
        // d1 is reported as modified and not as added again.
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
        await recorder.until(1);

        // Both sets go to d1 in one batch, so the local view has to apply them in order: the merge
        // replaces the marker in `at` with 'typed', and a null there would mean the marker was
        // filled in too late.
        await db
          .batch()
          .set(db.doc('users/u1/deposits/d1'), {
            status: 'pending',
            at: FieldValue.serverTimestamp(),
          })
          .set(db.doc('users/u1/deposits/d1'), { note: 'first', at: 'typed' }, { merge: true })
          .commit();
        await recorder.until(2);

        expect(recorder.snapshots[1].docs[0].data()).toEqual({
          status: 'pending',
          at: 'typed',
          note: 'first',
        });
      });

      test('a second write while the first is pending reports only its own change', async () => {
        const recorder = new SnapshotRecorder(db.collection('users/u1/deposits'));
        await recorder.until(1);

        // Not awaited on purpose: the second write has to start while the first still waits for
        // its confirmation.
        const first = db
          .doc('users/u1/deposits/d1')
          .set({ status: 'pending', at: FieldValue.serverTimestamp() });
        const second = db.doc('users/u1/deposits/d2').set({ status: 'pending' });
        await Promise.all([first, second]);
        await recorder.until(4);

        // After the empty snapshot come d1 local, d2 local and d1 confirmed, which makes four in
        // all. The confirmation of d2 changes no field and so brings none of its own, and the
        // snapshot for d2 must not report d1 again.
        expect(recorder.snapshots.slice(1).map(changesOf)).toEqual([
          [['added', 'd1']],
          [['added', 'd2']],
          [['modified', 'd1']],
        ]);
      });

      test('a write without server timestamps arrives once: its confirmation changes no field', async () => {
        const recorder = new SnapshotRecorder(db.collection('users/u1/deposits'));
        await recorder.until(1);

        await db.doc('users/u1/deposits/d1').set({ status: 'pending' });
        await settle();

        // The empty snapshot and the local one, even after settling.
        expect(recorder.snapshots).toHaveLength(2);
        // The last snapshot goes on saying pending although the write is confirmed, since a change
        // of metadata alone is not delivered. Only a new read shows the confirmed state, so a
        // listener's flag is no proof that a write is still waiting.
        expect(recorder.last.metadata.hasPendingWrites).toBe(true);
        expect((await db.doc('users/u1/deposits/d1').get()).metadata.hasPendingWrites).toBe(false);
      });

      // Each row gives the fields stored besides the customer's, the write, and the fields
      // expected afterwards. A stored text is not parsed: '2' plus 3 gives 3, not 5. The `kept`
      // field shows that an increment inside a map leaves its neighbours alone, by a dotted path
      // and in a merge set alike.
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

        // Comparing the whole document also catches an increment that touched `uid` or `status`.
        expect((await ref.get()).data()).toEqual({ ...customer, ...after });
      });

      const profile = { name: 'Ayesha', city: 'Lahore' };
      // The same columns as in the increment table. A marker is accepted where the write addresses
      // a single field: at the top of an update, at a dotted path, or at any depth of a merge set.
      // In the last row there is no `profile` to delete from, and the result must not gain an
      // empty one.
      test.each<[string, DocumentData, (ref: DocumentReference) => Promise<void>, DocumentData]>([
        [
          'removes a field an update names, and only that one',
          { fcmToken: 'token-1', visits: 1 },
          (ref) => ref.update({ fcmToken: FieldValue.delete(), visits: 2 }),
          { visits: 2 },
        ],
        [
          'removes a field inside a map, by a dotted path',
          { profile },
          (ref) => ref.update({ 'profile.city': FieldValue.delete() }),
          { profile: { name: 'Ayesha' } },
        ],
        [
          'removes a field inside a map of a merge set',
          { profile },
          (ref) => ref.set({ profile: { city: FieldValue.delete() } }, { merge: true }),
          { profile: { name: 'Ayesha' } },
        ],
        [
          'of a missing field changes nothing, nor makes its map',
          {},
          (ref) => ref.set({ profile: { city: FieldValue.delete() } }, { merge: true }),
          {},
        ],
      ])('a delete marker %s', async (_, before, write, after) => {
        const ref = db.doc('users/u1');
        await ref.set({ ...customer, ...before });

        await write(ref);

        // Strict on purpose: toEqual ignores a field whose value is undefined, so it would accept
        // one that was blanked instead of removed.
        expect((await ref.get()).data()).toStrictEqual({ ...customer, ...after });
      });

      // Both writes replace the value they name as a whole, the document in a plain set and the
      // `profile` map in an update, so there is no stored field for the marker to remove. The way
      // to do it in an update is the dotted path 'profile.city'.
      test.each<[string, (ref: DocumentReference) => Promise<void>]>([
        ['a set without merge', (ref) => ref.set({ ...customer, profile: FieldValue.delete() })],
        [
          'inside a map of an update',
          (ref) => ref.update({ profile: { city: FieldValue.delete() } }),
        ],
      ])('a delete marker in %s is refused and writes nothing', async (_, write) => {
        const ref = db.doc('users/u1');
        await ref.set({ ...customer, profile });

        expect((await rejection(write(ref))).code).toBe('invalid-argument');
        // The stored `profile` still has both its fields, so the refusal comes before anything is
        // replaced.
        expect((await ref.get()).data()).toStrictEqual({ ...customer, profile });
      });
    });

    describe('queries', () => {
      test('a read the server answers is not from the cache, a document or a collection', async () => {
        await db.doc('users/u1/deposits/d1').set({ status: 'pending' });

        expect((await db.collection('users/u1/deposits').get()).metadata.fromCache).toBe(false);
        expect((await db.doc('users/u1/deposits/d1').get()).metadata.fromCache).toBe(false);
      });

      // Keys are document ids, values their `amount`. JavaScript's loose equality would mix
      // several of them up: 1 with '1', true and [1], or 0 with ''. `later` has the same seconds
      // as `at` and differs only in the finer part, so comparing whole seconds would return both.
      const amounts: Record<string, unknown> = {
        one: 1,
        oneText: '1',
        yes: true,
        nothing: null,
        zero: 0,
        emptyText: '',
        at: new Timestamp(1, 0),
        later: new Timestamp(1, 1000),
        list: [1],
        map: { a: 1 },
      };

      // Each row gives the value asked for and the ids expected. The row for false expects none,
      // though 0, null and '' are stored and count as false in a JavaScript condition.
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
          await backOffice.set(`users/u1/deposits/${id}`, { status: 'pending', amount });
        }
        // Has no `amount` at all, which the row for null must not take for a stored null.
        await backOffice.set('users/u1/deposits/missing', { status: 'pending' });

        const result = await db.collection('users/u1/deposits').where('amount', '==', value).get();

        expect(idsOf(result)).toEqual(expected);
      });

      test('results come by ascending id; limit(1) takes the first; only that collection counts', async () => {
        // Written out of order, with a capital among the ids: by character code B comes before a1,
        // where an alphabetical sort that ignores case would put it after.
        const statuses = {
          m: 'pending',
          b: 'approved',
          z: 'approved',
          a1: 'pending',
          B: 'pending',
        };
        for (const [id, status] of Object.entries(statuses)) {
          await backOffice.set(`users/u1/deposits/${id}`, { status });
        }
        // Three documents that must stay out: one in a subcollection below a deposit, one in
        // another user's deposits and one in a sibling collection. A match on part of the path
        // would let them in.
        await backOffice.set('users/u1/deposits/b/notes/n1', { status: 'pending' });
        await backOffice.set('users/u2/deposits/a0', { status: 'pending' });
        await backOffice.set('users/u1/withdrawals/a', { status: 'pending' });
        const deposits = db.collection('users/u1/deposits');

        expect(idsOf(await deposits.get())).toEqual(['B', 'a1', 'b', 'm', 'z']);
        expect(idsOf(await deposits.where('status', '==', 'approved').get())).toEqual(['b', 'z']);
        // B, a1 and m are pending; the limit applies after filtering and ordering, so B is the one
        // returned.
        expect(idsOf(await deposits.where('status', '==', 'pending').limit(1).get())).toEqual([
          'B',
        ]);
      });
    });

    describe('ordered and paged queries', () => {
      // A function because `db` has no value yet when this block is registered; it is assigned
      // anew before each test.
      const deposits = () => db.collection('users/u1/deposits');

      test('orderBy sorts by type then value, ties by id in the same direction, and leaves out documents without the field', async () => {
        // One document for each entry, with the key as id and the value in `at`. `small` and
        // `alsoSmall` are equal, so only their ids can decide between them.
        const values: Record<string, unknown> = {
          text: 'a',
          later: new Timestamp(2, 0),
          earlier: new Timestamp(1, 500),
          big: 10,
          small: -1.5,
          alsoSmall: -1.5,
          yes: true,
          no: false,
          nothing: null,
          list: [1, 2],
          map: { a: 1 },
        };
        for (const [id, at] of Object.entries(values)) {
          await backOffice.set(`users/u1/deposits/${id}`, { at });
        }
        await backOffice.set('users/u1/deposits/unordered', { other: 1 });
        // The order of types is null, booleans, numbers, times, text, lists, maps; inside a type
        // the value decides, so false comes before true and -1.5 before 10. For the two equal
        // numbers the id decides: alsoSmall, then small.
        const ascending = [
          'nothing',
          'no',
          'yes',
          'alsoSmall',
          'small',
          'big',
          'earlier',
          'later',
          'text',
          'list',
          'map',
        ];

        expect(idsOf(await deposits().orderBy('at').get())).toEqual(ascending);
        // An exact reversal, the tie included: descending order gives small before alsoSmall. The
        // spread makes a copy, since `reverse` would turn `ascending` itself around.
        expect(idsOf(await deposits().orderBy('at', 'desc').get())).toEqual(
          [...ascending].reverse(),
        );
      });

      test('pages of an equality filter in order, each after the last of the one before, meet every match once', async () => {
        // Id, status and seconds of `at`. The pending ones in order are f 1, a 2, c 2, e 3, b 5; d
        // would share the first place with f but is approved.
        const stored: [string, string, number][] = [
          ['e', 'pending', 3],
          ['a', 'pending', 2],
          ['d', 'approved', 1],
          ['c', 'pending', 2],
          ['b', 'pending', 5],
          ['f', 'pending', 1],
        ];
        for (const [id, status, at] of stored) {
          await backOffice.set(`users/u1/deposits/${id}`, { status, at: new Timestamp(at, 0) });
        }
        const walk = async (direction: 'asc' | 'desc') => {
          const pending = deposits().where('status', '==', 'pending').orderBy('at', direction);
          const pages: string[][] = [];
          let page = await pending.limit(2).get();
          // A short page does not end the walk: after the page with the single last document one
          // more query is made, and its empty result stops the loop.
          while (!page.empty) {
            pages.push(idsOf(page));
            // The cursor is the document itself, not just its `at`. Going up, the first page ends
            // with a and the next begins with c, both at 2: a cursor on the value alone would
            // either skip c or return a again.
            page = await pending
              .startAfter(page.docs[page.docs.length - 1])
              .limit(2)
              .get();
          }
          return pages;
        };

        expect(await walk('asc')).toEqual([['f', 'a'], ['c', 'e'], ['b']]);
        expect(await walk('desc')).toEqual([['b', 'e'], ['c', 'a'], ['f']]);
      });

      test('totals count the matches that hold the field and add up its numbers, leaving text out', async () => {
        const stored: [string, string, unknown][] = [
          ['a', 'pending', 500],
          ['b', 'pending', 1250.5],
          ['c', 'pending', '700'],
          ['d', 'approved', 9000],
        ];
        for (const [id, status, amount] of stored) {
          await backOffice.set(`users/u1/deposits/${id}`, { status, amount });
        }
        await backOffice.set('users/u1/deposits/e', { status: 'pending' });

        // a and b add up to 500 + 1250.5 = 1750.5. c holds '700' as text, so it is counted but not
        // added; e has no `amount` and is not counted; d has another status. The count is
        // therefore no divisor for an average, as it can include values that are not numbers.
        expect(await deposits().where('status', '==', 'pending').totals('amount')).toEqual({
          count: 3,
          sum: 1750.5,
        });
        // No match gives zeros, not an error or a missing sum.
        expect(await deposits().where('status', '==', 'rejected').totals('amount')).toEqual({
          count: 0,
          sum: 0,
        });
      });

      test('listeners keep an ordered result in order; on the first page a decided one leaves, the next comes in', async () => {
        // By time the order is d2, d3, d1, so a first page of two holds d2 and d3, with d1 waiting
        // behind it.
        for (const [id, at] of [
          ['d1', 3],
          ['d2', 1],
          ['d3', 2],
        ] as const) {
          await backOffice.set(`users/u1/deposits/${id}`, {
            status: 'pending',
            at: new Timestamp(at, 0),
          });
        }
        const recorder = new SnapshotRecorder(
          deposits().where('status', '==', 'pending').orderBy('at').limit(2),
        );
        const newestFirst = new SnapshotRecorder(deposits().orderBy('at', 'desc'));
        await recorder.until(1);
        // Each change waits for its snapshot, so that the two cannot be folded into one and the
        // three pages below stay separate.
        await backOffice.update('users/u1/deposits/d2', { status: 'approved' });
        await recorder.until(2);
        await backOffice.set('users/u1/deposits/d0', {
          status: 'pending',
          at: new Timestamp(0, 0),
        });
        await recorder.until(3);
        await settle();

        // Approving d2 takes it off the page and d1 moves up; then d0 with the earliest time comes
        // in at the front and pushes d1 out again, although d1 itself never changed.
        expect(recorder.snapshots.map(idsOf)).toEqual([
          ['d2', 'd3'],
          ['d3', 'd1'],
          ['d0', 'd3'],
        ]);
        // This listener has no status filter, so the approved d2 stays, in its place by descending
        // time.
        expect(idsOf(newestFirst.last)).toEqual(['d1', 'd3', 'd2', 'd0']);
        // Sorted because the order in which the entry and the exit are reported does not matter to
        // the test.
        expect(changesOf(recorder.snapshots[1]).sort()).toEqual([
          ['added', 'd1'],
          ['removed', 'd2'],
        ]);
      });
    });

    describe('listeners', () => {
      beforeEach(async () => {
        // Runs after the outer hook has opened the empty database. The ids are written out of
        // order, so a listener that reported by time of writing would fail the check on the first
        // snapshot.
        for (const id of ['d3', 'd1', 'd2']) {
          await backOffice.set(`users/u1/deposits/${id}`, { status: 'pending' });
        }
      });
      const pending = () => db.collection('users/u1/deposits').where('status', '==', 'pending');

      test('the first snapshot comes just after subscribing, every match "added"', async () => {
        const recorder = new SnapshotRecorder(pending());
        const empty = new SnapshotRecorder(db.collection('users/u1/withdrawals'));
        // Checked in the same turn as the subscription: the callback must not run inside the
        // subscribing call, before the caller has its unsubscribe function.
        expect(recorder.snapshots).toHaveLength(0);

        await settle();

        expect(recorder.snapshots).toHaveLength(1);
        expect(changesOf(recorder.last)).toEqual([
          ['added', 'd1'],
          ['added', 'd2'],
          ['added', 'd3'],
        ]);
        expect(recorder.last.metadata.hasPendingWrites).toBe(false);
        // An empty result is delivered too, as one snapshot of size 0, which lets a screen tell
        // "nothing there" from "not loaded yet".
        expect([empty.snapshots.length, empty.last.empty, empty.last.size]).toEqual([1, true, 0]);
      });

      test('later snapshots carry only the changes, each operator write once and confirmed', async () => {
        const recorder = new SnapshotRecorder(pending());
        await settle();

        // Each write waits for its snapshot: the emulator may deliver writes to different
        // documents that come close together in either order, or in one snapshot.
        await backOffice.update('users/u1/deposits/d2', { amount: 5 });
        await recorder.until(2);
        // d3 still exists but no longer matches the filter, which a listener sees as removed.
        await backOffice.update('users/u1/deposits/d3', { status: 'approved' });
        await recorder.until(3);
        await backOffice.set('users/u1/deposits/d0', { status: 'pending' });
        await recorder.until(4);
        // Gives a repeated delivery of one of the writes time to arrive before the count of four
        // is checked.
        await settle();

        const [, modified, removed, added] = recorder.snapshots;
        expect(recorder.snapshots).toHaveLength(4);
        expect([changesOf(modified), changesOf(removed), changesOf(added)]).toEqual([
          [['modified', 'd2']],
          [['removed', 'd3']],
          [['added', 'd0']],
        ]);
        // A removed document carries the data it had when it last matched, not the approved status
        // that took it out; code that needs the new status has to read the document.
        expect(removed.docChanges()[0].doc.data()).toEqual({ status: 'pending' });
        expect(idsOf(recorder.last)).toEqual(['d0', 'd1', 'd2']);
        // Pending belongs to a client's own unconfirmed writes; those of the back office reach
        // this client only once committed.
        expect(recorder.snapshots.map((s) => s.metadata.hasPendingWrites)).not.toContain(true);
      });

      test('unsubscribing stops delivery at once, even of the first snapshot', async () => {
        const early = new SnapshotRecorder(pending());
        // Still in the turn of the subscription, so the first snapshot is due but not delivered;
        // it must be dropped.
        early.unsubscribe();
        const late = new SnapshotRecorder(pending());
        await settle();

        const write = backOffice.set('users/u1/deposits/d4', { status: 'pending' });
        // The write has been started but not awaited, so this unsubscribes while its delivery may
        // already be on the way. `late` stays at the one snapshot it had.
        late.unsubscribe();
        await write;
        await settle();

        expect([early.snapshots.length, late.snapshots.length]).toEqual([0, 1]);
      });

      test('a document listener follows that one document, from missing to each change', async () => {
        const recorder = new SnapshotRecorder<DocumentSnapshot>(db.doc('users/u1/deposits/d9'));
        await recorder.until(1);
        await backOffice.set('users/u1/deposits/d9', { status: 'pending' });
        await recorder.until(2);
        // A sibling's change is not this document's: no snapshot for it.
        await backOffice.update('users/u1/deposits/d1', { status: 'approved' });
        await backOffice.update('users/u1/deposits/d9', { status: 'approved' });
        await recorder.until(3);
        await settle();
        // The rejected status written next must not be recorded, so the list below ends with
        // approved.
        recorder.unsubscribe();
        await backOffice.update('users/u1/deposits/d9', { status: 'rejected' });
        await settle();

        // A document that does not exist is a first snapshot with `exists` false, not an error,
        // and the listener stays on to report its creation.
        expect(recorder.snapshots.map((s) => [s.id, s.exists, s.data()])).toEqual([
          ['d9', false, undefined],
          ['d9', true, { status: 'pending' }],
          ['d9', true, { status: 'approved' }],
        ]);
        expect(recorder.errors).toEqual([]);
      });

      test("a document listener sees this client's own write pending, then confirmed", async () => {
        const recorder = new SnapshotRecorder<DocumentSnapshot>(db.doc('users/u1/deposits/d1'));
        await recorder.until(1);
        const write = db
          .doc('users/u1/deposits/d1')
          .set({ status: 'pending', updatedAt: FieldValue.serverTimestamp() });
        await write;
        // d1 as stored by the hook, the local write and its confirmation. The last one comes only
        // because `updatedAt` changes from null to a time; without a server timestamp there would
        // be two.
        await recorder.until(3);
        await settle();

        const [first, local, confirmed] = recorder.snapshots;
        expect(recorder.snapshots).toHaveLength(3);
        expect(first.data()).toEqual({ status: 'pending' });
        // Until the commit is confirmed a server timestamp reads null, so code that shows
        // `updatedAt` from a listener has to cope with that.
        expect([local.metadata.hasPendingWrites, local.get('updatedAt')]).toEqual([true, null]);
        expect(confirmed.metadata.hasPendingWrites).toBe(false);
        expect(confirmed.get('updatedAt')).toBeInstanceOf(Timestamp);
      });
    });
  });
}
