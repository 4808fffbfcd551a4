import type { Database, DocumentData } from '../database';
import { FieldValue } from '../field_value';
import { Timestamp } from '../timestamp';
import {
  type DatabaseHarness,
  openDatabase,
  rejection,
  settle,
  SnapshotRecorder,
} from './database_harness';

// The access policy as customers meet it through the client: what the back office seeded can
// be read and written only as firestore.rules allows.
let h: DatabaseHarness;

const createdAt = Timestamp.fromMillis(1_700_000_000_000);
const recordFields = (uid: string, status: string) => ({
  uid,
  status,
  name: `Customer ${uid}`,
  tolmarUsername: `${uid}-exchange`,
  tolmarPassword: `${uid}-secret`,
});
const record = (uid: string, status: string) => ({ ...recordFields(uid, status), createdAt });
const depositCopy = (userId: string, id: string, status: string): DocumentData => ({
  userId,
  depositId: id,
  type: 'deposit',
  status,
});
const withdrawalCopy = (userId: string, id: string, status: string): DocumentData => ({
  userId,
  withdrawalId: id,
  type: 'withdrawal',
  status,
});

const seeded: [string, DocumentData][] = [
  ['users/u1', record('u1', 'pending')],
  ['users/u2', record('u2', 'approved')],
  ['users/u1/deposits/d1', { status: 'pending', amount: 500 }],
  ['users/u1/withdrawals/w1', { status: 'pending', amount: 200 }],
  ['users/u2/deposits/d9', { status: 'approved', amount: 900 }],
  ['users/u2/withdrawals/w9', { status: 'pending', amount: 100 }],
  ['all_deposites/d1', depositCopy('u1', 'd1', 'pending')],
  ['all_deposites/d9', depositCopy('u2', 'd9', 'approved')],
  ['all_withdrawls/w1', withdrawalCopy('u1', 'w1', 'pending')],
  ['payment_methods/easypaisa', { holder: 'Ketrix', number: '03001234567', active: true }],
  ['timings/main', { opens: '09:00', closes: '21:00' }],
  ['maintainance/main', { active: false }],
  ['phone_directory/h1', { uid: 'u1', email: 'u1@ketrix.test', createdAt }],
  ['other/x', { any: 'thing' }],
];

beforeEach(async () => {
  h = openDatabase();
  for (const [path, data] of seeded) await h.operator.doc(path).set(data);
});

function callAs(uid: string | null): Database {
  if (uid === null) h.signOut();
  else h.signIn(uid);
  return h.db;
}

/** Every document the back office can see under the collections the cases touch. */
async function everything(): Promise<Record<string, DocumentData>> {
  const collections = ['users', 'all_deposites', 'all_withdrawls', 'payment_methods', 'timings'];
  collections.push('maintainance', 'phone_directory', 'other');
  for (const uid of ['u1', 'u2', 'u3']) collections.push(`users/${uid}/deposits`);
  for (const uid of ['u1', 'u2', 'u3']) collections.push(`users/${uid}/withdrawals`);
  const found: Record<string, DocumentData> = {};
  for (const collection of collections) {
    for (const doc of (await h.operator.collection(collection).get()).docs) {
      found[doc.ref.path] = doc.data();
    }
  }
  return found;
}

type Call = (db: Database) => Promise<unknown>;

describe('refused', () => {
  test.each<[string, string | null, Call]>([
    ["reading another customer's record", 'u1', (db) => db.doc('users/u2').get()],
    ['reading a record before signing in', null, (db) => db.doc('users/u1').get()],
    ['listing users', 'u1', (db) => db.collection('users').get()],
    [
      'listing users filtered by their own uid',
      'u1',
      (db) => db.collection('users').where('uid', '==', 'u1').limit(1).get(),
    ],
    [
      'creating a record already approved',
      'u3',
      (db) => db.doc('users/u3').set({ uid: 'u3', status: 'approved' }),
    ],
    [
      'creating a record naming another uid',
      'u3',
      (db) => db.doc('users/u3').set({ uid: 'u1', status: 'pending' }),
    ],
    [
      'creating a record for someone else',
      'u1',
      (db) => db.doc('users/u3').set({ uid: 'u3', status: 'pending' }),
    ],
    [
      'setting their own status to approved',
      'u1',
      (db) => db.doc('users/u1').update({ status: 'approved' }),
    ],
    [
      'setting their own status by a merge set',
      'u1',
      (db) => db.doc('users/u1').set({ status: 'approved' }, { merge: true }),
    ],
    [
      'changing their exchange password',
      'u1',
      (db) => db.doc('users/u1').update({ tolmarPassword: 'mine' }),
    ],
    [
      'changing their exchange username',
      'u1',
      (db) => db.doc('users/u1').update({ tolmarUsername: 'me' }),
    ],
    ['changing their uid', 'u1', (db) => db.doc('users/u1').update({ uid: 'u2' })],
    [
      'dropping createdAt with a full set',
      'u1',
      (db) => db.doc('users/u1').set(recordFields('u1', 'pending')),
    ],
    ["updating another customer's record", 'u1', (db) => db.doc('users/u2').update({ name: 'X' })],
    [
      "updating another customer's missing record (refused, not reported missing)",
      'u1',
      (db) => db.doc('users/u7').update({ name: 'X' }),
    ],
    ["reading another customer's deposit", 'u1', (db) => db.doc('users/u2/deposits/d9').get()],
    [
      "listing another customer's withdrawals",
      'u1',
      (db) => db.collection('users/u2/withdrawals').get(),
    ],
    ['listing deposits before signing in', null, (db) => db.collection('users/u1/deposits').get()],
    [
      'opening a deposit already approved',
      'u1',
      (db) => db.doc('users/u1/deposits/d2').set({ status: 'approved' }),
    ],
    [
      'opening a request for someone else',
      'u1',
      (db) => db.doc('users/u2/withdrawals/w2').set({ status: 'pending' }),
    ],
    [
      'setting an existing request again',
      'u1',
      (db) => db.doc('users/u1/deposits/d1').set({ status: 'pending', amount: 1 }),
    ],
    [
      'updating their own request',
      'u1',
      (db) => db.doc('users/u1/withdrawals/w1').update({ amount: 1 }),
    ],
    [
      'writing a copy for someone else',
      'u1',
      (db) => db.doc('all_deposites/d9').set(depositCopy('u2', 'd9', 'approved')),
    ],
    [
      "writing a copy with a status other than the request's",
      'u1',
      (db) => db.doc('all_deposites/d1').set(depositCopy('u1', 'd1', 'approved')),
    ],
    [
      'writing a copy naming another id',
      'u1',
      (db) =>
        db.doc('all_deposites/d1').set({ ...depositCopy('u1', 'd1', 'pending'), depositId: 'd2' }),
    ],
    [
      'writing a copy of the wrong type',
      'u1',
      (db) =>
        db
          .doc('all_deposites/d1')
          .set({ ...depositCopy('u1', 'd1', 'pending'), type: 'withdrawal' }),
    ],
    [
      'writing a copy with no request behind it',
      'u1',
      (db) => db.doc('all_deposites/d7').set(depositCopy('u1', 'd7', 'pending')),
    ],
    [
      "writing a withdrawal copy with a status other than the request's",
      'u1',
      (db) => db.doc('all_withdrawls/w1').set({ status: 'approved' }, { merge: true }),
    ],
    [
      'writing a copy before signing in',
      null,
      (db) => db.doc('all_deposites/d1').set(depositCopy('u1', 'd1', 'pending')),
    ],
    ['reading a copy of their own request', 'u1', (db) => db.doc('all_deposites/d1').get()],
    ['listing the withdrawal copies', 'u1', (db) => db.collection('all_withdrawls').get()],
    [
      'reading receiving accounts before signing in',
      null,
      (db) => db.doc('payment_methods/easypaisa').get(),
    ],
    [
      'writing a receiving account',
      'u1',
      (db) => db.doc('payment_methods/mine').set({ active: true }),
    ],
    ['writing the timings', 'u1', (db) => db.doc('timings/main').update({ opens: '00:00' })],
    [
      'writing a maintenance notice',
      'u1',
      (db) => db.doc('maintainance/main').set({ active: true }),
    ],
    ['listing the directory', 'u1', (db) => db.collection('phone_directory').get()],
    [
      'listing the directory before signing in',
      null,
      (db) => db.collection('phone_directory').get(),
    ],
    [
      'filing a directory entry for another uid',
      'u1',
      (db) => db.doc('phone_directory/h2').set({ uid: 'u2', email: 'u1@ketrix.test' }),
    ],
    [
      'filing a directory entry with another e-mail',
      'u1',
      (db) => db.doc('phone_directory/h2').set({ uid: 'u1', email: 'u2@ketrix.test' }),
    ],
    [
      'filing a directory entry before signing in',
      null,
      (db) => db.doc('phone_directory/h2').set({ uid: 'u1', email: 'u1@ketrix.test' }),
    ],
    [
      'changing their own directory entry',
      'u1',
      (db) =>
        db
          .doc('phone_directory/h1')
          .set({ createdAt: FieldValue.serverTimestamp() }, { merge: true }),
    ],
    ['reading anything no rule names', 'u1', (db) => db.doc('other/x').get()],
    ['writing anything no rule names', 'u1', (db) => db.doc('other/y').set({ any: 'thing' })],
  ])('%s', async (_, uid, call) => {
    const before = await everything();

    expect(await rejection(call(callAs(uid)))).toMatchObject({
      service: 'database',
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    expect(await everything()).toEqual(before);
  });

  test('a listener on a refused query gets permission-denied and nothing else', async () => {
    const recorder = new SnapshotRecorder(callAs('u1').collection('users'));

    await h.operator.doc('users/u3').set(record('u3', 'pending'));
    await settle();

    expect(recorder.snapshots).toHaveLength(0);
    expect(recorder.errors.map((error) => error.code)).toEqual(['permission-denied']);
  });

  test('a listener ends with permission-denied once its reader has signed out', async () => {
    const recorder = new SnapshotRecorder(callAs('u1').collection('users/u1/deposits'));
    await settle();

    h.signOut();
    await h.operator.doc('users/u1/deposits/d2').set({ status: 'pending' });
    await h.operator.doc('users/u1/deposits/d3').set({ status: 'pending' });
    await settle();

    expect(recorder.snapshots).toHaveLength(1);
    expect(recorder.errors.map((error) => error.code)).toEqual(['permission-denied']);
  });
});

describe('allowed', () => {
  test.each<[string, string | null, Call]>([
    ['anyone reads the timings', null, (db) => db.doc('timings/main').get()],
    ['anyone lists the timings', null, (db) => db.collection('timings').limit(1).get()],
    ['anyone lists the maintenance notices', null, (db) => db.collection('maintainance').get()],
    ['anyone reads a directory entry', null, (db) => db.doc('phone_directory/h1').get()],
    [
      'a customer lists the receiving accounts',
      'u2',
      (db) => db.collection('payment_methods').get(),
    ],
    ['a customer reads their own record', 'u1', (db) => db.doc('users/u1').get()],
    [
      'a customer lists their own deposits',
      'u1',
      (db) => db.collection('users/u1/deposits').where('status', '==', 'pending').get(),
    ],
    [
      'a newcomer creates their record as pending',
      'u3',
      (db) =>
        db
          .doc('users/u3')
          .set({ uid: 'u3', status: 'pending', createdAt: FieldValue.serverTimestamp() }),
    ],
    [
      'a customer changes their name',
      'u1',
      (db) => db.doc('users/u1').update({ name: 'Ayesha K.' }),
    ],
    [
      'a customer merge-sets their record, the guarded fields as they were',
      'u1',
      (db) =>
        db
          .doc('users/u1')
          .set({ uid: 'u1', status: 'pending', createdAt, phone: '0300' }, { merge: true }),
    ],
    [
      'a customer opens a deposit as pending',
      'u1',
      (db) => db.doc('users/u1/deposits/d2').set({ status: 'pending', amount: 700 }),
    ],
    [
      'a customer opens a withdrawal and its copy in one batch',
      'u1',
      (db) =>
        db
          .batch()
          .set(db.doc('users/u1/withdrawals/w2'), { status: 'pending', amount: 50 })
          .set(db.doc('all_withdrawls/w2'), withdrawalCopy('u1', 'w2', 'pending'))
          .commit(),
    ],
    [
      'a customer writes the copy of an existing request again',
      'u1',
      (db) => db.doc('all_deposites/d1').set(depositCopy('u1', 'd1', 'pending'), { merge: true }),
    ],
    [
      'a customer files their own directory entry',
      'u3',
      (db) =>
        db
          .doc('phone_directory/h3')
          .set({ uid: 'u3', email: 'u3@ketrix.test', createdAt: FieldValue.serverTimestamp() }),
    ],
  ])('%s', async (_, uid, call) => {
    await call(callAs(uid));
  });
});
