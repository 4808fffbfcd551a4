/*
 * Registers a jest suite that checks who may read, write and listen to what in a database under an
 * access policy, and runs against whichever implementation the caller wraps as a subject. Fixture
 * builders make valid documents and calls, and the two tables pair a caller with one call that
 * must be refused or must go through, most refusals being a valid call with one thing changed.
 * Before each test the subject is reset to the same seeded documents, so rows may write freely and
 * do not depend on their order. A refused row must fail with permission-denied and leave the
 * stored documents as they were; an allowed row has to resolve.
 */
import {
  type DecisionTarget,
  type OperatorIdentity,
  writeAccountStatus,
  writeDecision,
} from '../../../operator/decision_write';
import { sha256Hex } from '../../crypto/sha256';
import { blankKinds, blankOf } from '../../../testing/blank_samples';
import { isCloudError } from '../cloud_error';
import type { Database, DocumentData, DocumentReference, Query } from '../database';
import { FieldValue } from '../field_value';
import { Timestamp } from '../timestamp';

/** A database with the access policy in force, and the back office's hand on it. */
export interface AccessPolicySubject {
  /** Leaves only `documents`, written by the back office, which the policy does not bind. */
  reset(documents: readonly (readonly [string, DocumentData])[]): Promise<void>;
  /**
   * The app's database as the account `uid` with the login e-mail `email`, or as nobody; with
   * `operator`, its token holds the operator's claim.
   */
  as(uid: string | null, email: string, operator: boolean): Database;
  /** Every stored document by path, as the back office reads it. */
  everything(): Promise<Record<string, DocumentData>>;
}

/**
 * Rows hold functions rather than promises, so building the tables starts nothing: a call runs
 * inside its test, after the reset and with the database of that row's caller.
 */
type Call = (db: Database) => Promise<unknown>;

/**
 * A fixed moment in November 2023, used for all seeded times. Because it lies in the past, a row
 * also uses it where the policy wants the time of the write, as in the deposit "dated in the
 * past".
 */
const at = Timestamp.fromMillis(1_700_000_000_000);
/**
 * The value is a marker that the database replaces with its own time when the write commits, so a
 * document holds no real time until it is read back. That is why the copies below are mostly built
 * from a stored request instead of from the data that was sent.
 */
const now = () => FieldValue.serverTimestamp();
/**
 * `record` and `deleteAccount` look numbers up here by uid, so a uid passed to them needs an
 * entry. u4 and u5 stand only in `logins`, and their numbers are passed to `register` directly.
 */
const phones: Record<string, string> = {
  u1: '03001111111',
  u2: '03002222222',
  u3: '03003333333',
  // The number of an account the back office removed: its entry names a uid with no record.
  gone: '03004444444',
};
/**
 * Gives a shallow copy and leaves `data` as it was. It makes a field absent, which the policy
 * tells apart from null: a wallet withdrawal with `bankName: null` is allowed, while the same one
 * without the field is refused.
 */
const without = (data: DocumentData, field: string): DocumentData =>
  Object.fromEntries(Object.entries(data).filter(([key]) => key !== field));
/**
 * A directory entry's id is the hash of the number exactly as given, with no trimming. A number
 * typed with a space after it therefore has another id than the bare number, and the registration
 * rows with such spaces expect the entry under the hash of the typed text.
 */
const entryId = (phone: string) => sha256Hex(phone);
// Each account's login e-mail is "<number>@<domain>"; u4 is made for the removed account's
// number, u5 (which Auth would not let exist) for u1's, to try the directory rule alone.
const logins: Record<string, string> = { ...phones, u4: phones.gone, u5: phones.u1 };
/**
 * A uid outside `logins` stands for itself, so op1's address starts with "op1", and the empty uid
 * used for a caller who is not signed in gives an empty local part. u4 shares its address with
 * `gone`, and u5 with u1, which is what the rows on taking over an entry rely on.
 */
const emailOf = (uid: string) => `${logins[uid] ?? uid}@ketrix.test`;
// A number nobody has registered.
const victim = '03005555555';
// Accounts granted the operator's role; every other caller is a customer.
const operators = ['op1', 'op2'];
/**
 * This only builds the identity that a decision is signed with; it grants nothing. The role comes
 * from the `operator` argument of `subject.as`, so a customer's database can still send a batch
 * signed as op1, and one refused row does just that.
 */
const operatorOf = (uid: string): OperatorIdentity => ({ uid, email: emailOf(uid) });

/**
 * The rows that replace u1's whole record start from this same builder and take one field out, so
 * the missing field is the sole difference from what is stored. A key added here changes the seed
 * and those rows together; a key added to the seed alone would make them fail for another reason.
 */
const record = (uid: string, status: string): DocumentData => ({
  uid,
  status,
  name: `Customer ${uid}`,
  email: emailOf(uid),
  phone: phones[uid],
  tolmarUsername: `${uid}-exchange`,
  tolmarPassword: `${uid}-secret`,
  totalDeposits: 1,
  lastDepositAt: at,
  createdAt: at,
  updatedAt: at,
  fcmToken: `${uid}-device-token`,
  lastTokenUpdate: at,
  // A key the back office keeps on the record.
  adminNote: `${uid} called on 2 January`,
});
/**
 * A stored request, with past times. The rows that forge a copy pass it as the source, so it has
 * to stay equal to the seeded request of the same status; otherwise a copy would be refused for a
 * difference the row does not name.
 */
const deposit = (status: string): DocumentData => ({
  amount: 500,
  method: 'easypaisa',
  imageUrl: 'https://files.test/deposits/u_1.jpg',
  status,
  sentToAccountHolder: 'Ketrix Payments',
  sentToAccountNumber: '03001234567',
  createdAt: at,
  updatedAt: at,
});
/**
 * The seeded withdrawals go to a bank and so carry a bank name, while `newWithdrawal` goes to a
 * wallet with a null one. Between them the two forms of the method and bank name pair are covered.
 */
const withdrawal = (status: string): DocumentData => ({
  amount: 1200,
  paymentMethod: 'bank',
  accountTitle: 'Ayesha Khan',
  accountNumber: 'PK36MEZN0001',
  bankName: 'Meezan Bank',
  status,
  createdAt: at,
  updatedAt: at,
});
/**
 * The linking fields and `updatedAt` come after the spread, so they win over fields of the same
 * name in the request. The result is what a copy looks like once stored; a row that writes one has
 * to replace `updatedAt` with the time of the write.
 */
const depositCopy = (userId: string, id: string, source: DocumentData): DocumentData => ({
  ...source,
  userId,
  depositId: id,
  type: 'deposit',
  updatedAt: at,
});
/**
 * Differs from the deposit copy in the name of its id field and in `type`, both of which the
 * policy checks: a copy of d1 with the type "withdrawal" is refused.
 */
const withdrawalCopy = (userId: string, id: string, source: DocumentData): DocumentData => ({
  ...source,
  userId,
  withdrawalId: id,
  type: 'withdrawal',
  updatedAt: at,
});

/**
 * The rows lean on what is left out here as much as on what is present. u3 has no record, so it
 * can register; `gone` has an entry but no record, so its number can be taken over; d8 has no
 * copy, so a decision has to create one. d9 belongs to u2, which lets u1 file a request with the
 * same id and try to claim that copy. Check both tables before adding or removing a document.
 */
const seeded: [string, DocumentData][] = [
  ['users/u1', record('u1', 'pending')],
  ['users/u2', record('u2', 'approved')],
  ['users/u1/deposits/d1', deposit('pending')],
  ['users/u1/deposits/d5', deposit('approved')],
  ['users/u1/withdrawals/w1', withdrawal('pending')],
  ['users/u2/deposits/d9', deposit('approved')],
  ['users/u2/withdrawals/w9', withdrawal('pending')],
  // A request whose copy the customer's app has not written yet.
  ['users/u2/deposits/d8', deposit('pending')],
  ['all_deposites/d1', depositCopy('u1', 'd1', deposit('pending'))],
  // The back office's own keys on a copy it reviewed.
  ['all_deposites/d5', { ...depositCopy('u1', 'd5', deposit('approved')), reviewedBy: 'ops-1' }],
  ['all_deposites/d9', depositCopy('u2', 'd9', deposit('approved'))],
  ['all_withdrawls/w1', withdrawalCopy('u1', 'w1', withdrawal('pending'))],
  ['all_withdrawls/w9', withdrawalCopy('u2', 'w9', withdrawal('pending'))],
  ['payment_methods/easypaisa', { holder: 'Ketrix', number: '03001234567', active: true }],
  ['timings/main', { opens: '09:00', closes: '21:00' }],
  ['maintainance/main', { active: false }],
  [`phone_directory/${entryId(phones.u1)}`, { uid: 'u1', email: emailOf('u1'), createdAt: at }],
  [
    `phone_directory/${entryId(phones.gone)}`,
    { uid: 'gone', email: emailOf('gone'), createdAt: at },
  ],
  ['other/x', { any: 'thing' }],
  // An entry of the operators' log, about the approval of d5.
  [
    'operator_log/seen',
    {
      action: 'approve',
      operatorUid: 'op1',
      operatorEmail: emailOf('op1'),
      at,
      target: 'users/u1/deposits/d5',
      customerUid: 'u1',
      fromStatus: 'pending',
      toStatus: 'approved',
    },
  ],
];

// The writes the app itself makes, as it makes them.
const newRecord = (uid: string, phone: string): DocumentData => ({
  uid,
  name: `Customer ${uid}`,
  email: emailOf(uid),
  phone,
  tolmarUsername: 'Ktcus123',
  tolmarPassword: 'aB3dEf6hJ9',
  status: 'pending',
  createdAt: now(),
  updatedAt: now(),
});
/**
 * `changes` is spread last, so a row can replace any field and keep the rest valid. The default
 * amount sits on the lower limit: 500 is accepted and 499 refused. At the other end 999,999,999.5
 * is accepted and 1e9 refused, so the ceiling itself is out of range.
 */
const newDeposit = (changes: DocumentData = {}): DocumentData => ({
  amount: 500,
  method: 'jazzcash',
  imageUrl: 'https://files.test/deposits/u1_1.jpg',
  status: 'pending',
  sentToAccountHolder: 'Ketrix Payments',
  sentToAccountNumber: 'N/A',
  createdAt: now(),
  updatedAt: now(),
  ...changes,
});
/**
 * A wallet goes with a null `bankName` and a bank with a name. A row that changes `paymentMethod`
 * to "bank" therefore has to pass a name too, unless the lack of one is what it tests. There is no
 * minimum as for deposits: 0.5 is accepted and 0 is not.
 */
const newWithdrawal = (changes: DocumentData = {}): DocumentData => ({
  amount: 1500,
  paymentMethod: 'easypaisa',
  accountTitle: 'Ayesha Khan',
  accountNumber: '03001111111',
  bankName: null,
  status: 'pending',
  createdAt: now(),
  updatedAt: now(),
  ...changes,
});
/** The registration batch: the record and the number's directory entry. */
const register = (
  uid: string,
  phone: string,
  entry: { id?: string; uid?: string; email?: string } = {},
  changes: DocumentData = {},
): Call => {
  // The two writes share a batch because an entry filed without its registration is refused. Each
  // part of `entry` falls back to the right value on its own, so a row forges one part and keeps
  // the others. `register('u3', victim)` changes the number on the record and the entry's id
  // together, while the e-mail stays u3's, and that mismatch is what the row tries.
  return (db) =>
    db
      .batch()
      .set(db.doc(`users/${uid}`), { ...newRecord(uid, phone), ...changes }, { merge: true })
      .set(db.doc(`phone_directory/${entry.id ?? entryId(phone)}`), {
        uid: entry.uid ?? uid,
        email: entry.email ?? emailOf(uid),
        createdAt: now(),
      })
      .commit();
};
/** One batch deleting every document of `paths`. */
const deleting =
  (...paths: string[]): Call =>
  (db) => {
    // A batch applies in full or not at all. When u2 deletes their own record together with u1's
    // directory entry, the refusal of the second must also keep the first, and the comparison of
    // all documents after the call would show it if it did not.
    const batch = db.batch();
    for (const path of paths) batch.delete(db.doc(path));
    return batch.commit();
  };
/** The account deletion's batch: the customer's record and their number's directory entry. */
const deleteAccount = (uid: string) =>
  deleting(`users/${uid}`, `phone_directory/${entryId(phones[uid])}`);
/**
 * The path is fixed to u1, so the rows that use it run as u1. Filing under someone else's record
 * is written out by hand in its own row.
 */
const openDeposit =
  (id: string, data: DocumentData): Call =>
  (db) =>
    db.doc(`users/u1/deposits/${id}`).set(data);
/** The copy written straight after the request, of the request read back. */
const directDepositCopy =
  (id: string): Call =>
  async (db) => {
    // The request is read back to get the creation time the database gave it; the copy must carry
    // that time, and a fresh `now()` in its place is refused. A request that does not exist gives
    // an empty object, so the write is still sent and the policy decides on it.
    const source = (await db.doc(`users/u1/deposits/${id}`).get()).data() ?? {};
    // The order matters: the new `updatedAt` has to replace the one read from the request, since a
    // past time there is refused.
    const copy = { ...source, userId: 'u1', depositId: id, type: 'deposit', updatedAt: now() };
    // Merging leaves keys the back office put on an existing copy, such as `reviewedBy` on d5. A
    // full set would take them off, which the policy refuses.
    return db.doc(`all_deposites/${id}`).set(copy, { merge: true });
  };
/** The deposit batch: the request, and the count, its time and the request's id on the record. */
const depositBatch =
  (uid: string, id: string): Call =>
  (db) =>
    db
      .batch()
      .set(db.doc(`users/${uid}/deposits/${id}`), newDeposit())
      .update(db.doc(`users/${uid}`), {
        lastDepositAt: now(),
        totalDeposits: FieldValue.increment(1),
        lastDepositId: id,
        updatedAt: now(),
      })
      .commit();
/**
 * `depositIds(3)` gives b00, b01 and b02. The letter keeps these ids apart from the seeded ones,
 * so filing them creates requests and does not touch d1 or d5.
 */
const depositIds = (count: number) =>
  Array.from({ length: count }, (_, i) => `b${String(i).padStart(2, '0')}`);
/** The customer files the deposits of `depositIds(count)` in one batch. */
const openDeposits =
  (count: number): Call =>
  (db) => {
    // Filing 21 requests at once has to be allowed, because that is the preparation for the
    // refused batch of 21 copies. If it failed, the test would stop there and never reach the call
    // it is about.
    const batch = db.batch();
    for (const id of depositIds(count)) batch.set(db.doc(`users/u1/deposits/${id}`), newDeposit());
    return batch.commit();
  };
/** The listener's copies: each request as read, in one batch. */
const listenerCopies =
  (requests: 'deposits' | 'withdrawals', ids: string[]): Call =>
  async (db) => {
    // The copies go out together, so the limit on documents read by the rules applies to the whole
    // list: 20 copies pass and 21 are refused, each needing its own request looked up.
    const batch = db.batch();
    for (const id of ids) {
      // These reads happen one after another before the commit and are not part of the batch. As
      // above, a missing request becomes an empty object rather than an exception in the test
      // itself.
      const source = (await db.doc(`users/u1/${requests}/${id}`).get()).data() ?? {};
      // The collection names are spelt as they are stored, and the policy goes by the exact path.
      // The three values belong together, so a change to one kind of request has to keep its id
      // field and type in step.
      const [copies, idField, type] =
        requests === 'deposits'
          ? ['all_deposites', 'depositId', 'deposit']
          : ['all_withdrawls', 'withdrawalId', 'withdrawal'];
      // For `listenerCopies('withdrawals', ['w1'])` this writes `all_withdrawls/w1` with `userId`
      // "u1", `withdrawalId` "w1" and `type` "withdrawal" over the fields of the request.
      batch.set(
        db.doc(`${copies}/${id}`),
        { ...source, userId: 'u1', [idField]: id, type, updatedAt: now() },
        { merge: true },
      );
    }
    return batch.commit();
  };
/**
 * Builds the copy from `source` in memory without reading the request, so `source` must equal what
 * is stored. With `deposit('pending')` for d1 and `{ amount: 50000 }`, the amount is the one field
 * the policy can object to.
 */
const forgedCopy = (id: string, source: DocumentData, changes: DocumentData): Call => {
  // `changes` comes after `updatedAt: now()`, which lets a row forge the time of the write as
  // well. Because the set merges, the keys already on the copy stay, and leaving a field out needs
  // a full set instead.
  return (db) =>
    db
      .doc(`all_deposites/${id}`)
      .set({ ...depositCopy('u1', id, source), updatedAt: now(), ...changes }, { merge: true });
};

/**
 * `seenStatus` is the status the operator is taken to have had on screen. The rows pass the one
 * stored at that moment, such as "approved" for d5, so that a refusal comes from the decision and
 * not from an outdated view.
 */
const target = (
  type: 'deposit' | 'withdrawal',
  uid: string,
  id: string,
  seenStatus: string,
): DecisionTarget => ({ type, uid, id, seenStatus });
/** The console's decision, as operator `op1` makes it. */
const decide =
  (to: 'approved' | 'rejected' | 'pending', on: DecisionTarget, reason = '', by = 'op1'): Call =>
  (db) =>
    writeDecision(db, operatorOf(by), on, to, reason);
/**
 * Both seeded requests are pending and belong to u1, which is the state from which they can be
 * approved or rejected directly. The reset brings them back to it before the next test.
 */
const d1 = target('deposit', 'u1', 'd1', 'pending');
const w1 = target('withdrawal', 'u1', 'w1', 'pending');
/** A decision batch on d1 built by hand, with `changes` over what the console writes. */
const forgedDecision =
  (
    changes: { request?: DocumentData; copy?: DocumentData | null; log?: DocumentData | null },
    path = 'users/u1/deposits/d1',
  ): Call =>
  async (db) => {
    // What a row changes here also reaches the copy below, which spreads this object. With `{
    // request: { amount: 5 } }` the request and the copy agree on 5, so the refusal is about
    // changing the amount and not about a copy that differs. The log entry does not follow: its
    // operator and statuses are set separately.
    const decision = {
      status: 'approved',
      updatedAt: now(),
      decidedBy: 'op1',
      decidedByEmail: emailOf('op1'),
      decidedAt: now(),
      ...changes.request,
    };
    // An update changes the named fields alone, so the customer's amount, screenshot and account
    // stay on the request unless a row forges them.
    const batch = db.batch().update(db.doc(path), decision);
    // Null and absent mean different things: null leaves the copy out of the batch, while leaving
    // `copy` undefined writes the correct one. The same holds for `log`.
    if (changes.copy !== null) {
      // The request is read before the commit, so `stored` still has the old status, and
      // `decision` must come after it in the spread to give the copy the new one.
      const stored = (await db.doc(path).get()).data() ?? {};
      // The id is the fourth part of the path: "users/u1/deposits/d1" splits into users, u1,
      // deposits and d1. `userId` and `depositId` are fixed to u1 and d1, so a call with another
      // path has to pass matching values in `changes.copy`.
      batch.set(
        db.doc(`all_deposites/${path.split('/')[3]}`),
        { ...stored, ...decision, userId: 'u1', depositId: 'd1', type: 'deposit', ...changes.copy },
        { merge: true },
      );
    }
    // Rows that test the request or the role pass null here, which shows that the refusal does not
    // come from the log entry.
    if (changes.log !== null) {
      // The fixed id l1 matters to the row that changes a log entry: its preparation runs
      // `forgedDecision({})`, and the call then merges into that entry. The preparation has to
      // succeed, so it also proves that the batch with no changes is one the policy accepts.
      batch.set(db.doc('operator_log/l1'), {
        action: 'approve',
        operatorUid: 'op1',
        operatorEmail: emailOf('op1'),
        at: now(),
        target: path,
        customerUid: 'u1',
        fromStatus: 'pending',
        toStatus: 'approved',
        ...changes.log,
      });
    }
    return batch.commit();
  };
/**
 * The entry is correct in itself and stands alone. `logOnly({})` is therefore refused for the lack
 * of a decision in the same batch, and not for anything it says.
 */
const logOnly =
  (changes: DocumentData): Call =>
  (db) =>
    db.doc('operator_log/l2').set({
      action: 'approve',
      operatorUid: 'op1',
      operatorEmail: emailOf('op1'),
      at: now(),
      target: 'users/u1/deposits/d1',
      customerUid: 'u1',
      fromStatus: 'pending',
      toStatus: 'approved',
      ...changes,
    });
/**
 * There is no `at` in this shared object; both places that write it add the time themselves.
 * `fromStatus` is "pending" because that is u1's seeded status, and it has to follow if the seed
 * changes.
 */
const deletionEntry: DocumentData = {
  action: 'delete_customer',
  operatorUid: 'op1',
  operatorEmail: emailOf('op1'),
  target: 'users/u1',
  customerUid: 'u1',
  fromStatus: 'pending',
  toStatus: 'deleted',
};
/** An operator's deletion of u1 at their request: record, directory entry and log entry. */
const operatorDeletion =
  (changes: { keepRecord?: boolean; log?: DocumentData | null }): Call =>
  (db) => {
    // The directory entry goes in all variants. Together with the record and the log entry the
    // deletion is allowed; with `keepRecord` it is refused, since the number would lose its entry
    // while its customer remains.
    const batch = db.batch().delete(db.doc(`phone_directory/${entryId(phones.u1)}`));
    if (!changes.keepRecord) batch.delete(db.doc('users/u1'));
    // As in `forgedDecision`, null leaves the entry out and undefined writes the full one. u2
    // sends the deletion without it, so that row is about deleting another customer's record and
    // not about writing to the log.
    if (changes.log !== null) {
      batch.set(db.doc('operator_log/l3'), { ...deletionEntry, at: now(), ...changes.log });
    }
    return batch.commit();
  };
/**
 * A complete settings document made of text fields. The refused row spreads it and turns
 * `whatsappNo` into a number, so the type of that one field is what is tested.
 */
const timings = {
  Announcement: 'Open',
  depositeTime: '9 AM - 9 PM',
  withdrawTime: '10 AM - 6 PM',
  whatsappNo: '923001234567',
  whatsappLink: '',
  youtubeLink: '',
  share_link: '',
  website: 'https://exchange.test',
};

/** [what, caller, call, optional allowed preparation by the same caller]. */
type Row = [string, string | null, Call, Call?];

/**
 * A row passes only if the error is permission-denied, so the call must be well formed: an update
 * of a record that does not exist, as for u7, has to be refused and not reported as not found. A
 * fourth element runs first as the same caller and must be allowed itself. When a rule gets a new
 * limit, put the value just outside it here and the value just inside it in `allowed`, as with the
 * amounts of 499 and 500.
 */
const refused: Row[] = [
  // The server functions' own record of the pushes they sent: a claimed decision sends none.
  ['reading the pushes sent for decisions', 'u1', (db) => db.collection('decision_pushes').get()],
  [
    'claiming the push of a decision, so that it is never sent',
    'u1',
    (db) => db.doc('decision_pushes/deposit_d1_1').set({ uid: 'u1', kind: 'deposit' }),
  ],
  [
    "an operator removing a number's directory entry while its customer's record stays",
    'op1',
    operatorDeletion({ keepRecord: true, log: null }),
  ],
  [
    'an operator logging a deletion of a customer whose record stays',
    'op1',
    (db) => db.doc('operator_log/l3').set({ ...deletionEntry, at: now() }),
  ],
  [
    "a customer deleting another customer's record as an operator would",
    'u2',
    operatorDeletion({ log: null }),
  ],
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
    (db) => db.doc('users/u3').set({ ...newRecord('u3', phones.u3), status: 'approved' }),
  ],
  [
    'creating a record naming another uid',
    'u3',
    (db) => db.doc('users/u3').set({ ...newRecord('u3', phones.u3), uid: 'u1' }),
  ],
  [
    'creating a record for someone else',
    'u1',
    (db) => db.doc('users/u3').set(newRecord('u3', phones.u3)),
  ],
  [
    'creating a record with deposits already counted',
    'u3',
    (db) => db.doc('users/u3').set({ ...newRecord('u3', phones.u3), totalDeposits: 40 }),
  ],
  ...(
    [
      ['with another e-mail', { email: emailOf('u2') }],
      ['with no e-mail', { email: null }],
      ['for a number other than their login e-mail', { phone: '03009999999' }],
      ['with an exchange user name of another shape', { tolmarUsername: 'ops-admin' }],
      ['with an exchange password of another shape', { tolmarPassword: 'secret' }],
      ['with a deposit already named', { lastDepositId: 'd1' }],
    ] as const
  ).map(([what, changes]): Row => [
    `creating a record ${what}`,
    'u3',
    (db) => db.doc('users/u3').set({ ...newRecord('u3', phones.u3), ...changes }),
  ]),
  ...(
    [
      ['a key the app never writes', { role: 'admin' }],
      ['a balance', { balance: 1_000_000 }],
      ['a creation time in 2000', { createdAt: Timestamp.fromMillis(946_684_800_000) }],
      ['no creation time', { createdAt: null }],
    ] as const
  ).map(([what, changes]): Row => [
    `the registration batch with ${what} on the record`,
    'u3',
    register('u3', phones.u3, {}, changes),
  ]),
  [
    'squatting a number nobody has registered: its record and entry, from another account',
    'u3',
    register('u3', victim),
  ],
  [
    "squatting a number nobody has registered: its entry beside the caller's own record",
    'u3',
    register('u3', phones.u3, { id: entryId(victim) }),
  ],
  [
    "changing their e-mail to another customer's login e-mail",
    'u1',
    (db) => db.doc('users/u1').update({ email: emailOf('u2') }),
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
    (db) => db.doc('users/u1').set(without(record('u1', 'pending'), 'createdAt')),
  ],
  [
    'counting two deposits at once',
    'u1',
    (db) =>
      db.doc('users/u1').update({ totalDeposits: FieldValue.increment(2), lastDepositAt: now() }),
  ],
  [
    'counting a deposit without its time',
    'u1',
    (db) => db.doc('users/u1').update({ totalDeposits: FieldValue.increment(1) }),
  ],
  ['lowering the deposit count', 'u1', (db) => db.doc('users/u1').update({ totalDeposits: 0 })],
  ...(
    [
      ['naming a deposit that already stood', 'd1'],
      ['naming a deposit nobody files', 'd7'],
      ['naming no deposit', null],
    ] as const
  ).map(([what, id]): Row => [
    `counting a deposit ${what}`,
    'u1',
    (db) =>
      db.doc('users/u1').update({
        totalDeposits: FieldValue.increment(1),
        lastDepositAt: now(),
        lastDepositId: id,
      }),
  ]),
  [
    'counting the last deposit again',
    'u1',
    (db) =>
      db.doc('users/u1').update({
        totalDeposits: FieldValue.increment(1),
        lastDepositAt: now(),
        lastDepositId: 'd2',
      }),
    depositBatch('u1', 'd2'),
  ],
  [
    "counting a deposit filed under another customer's id",
    'u1',
    (db) =>
      db
        .batch()
        .set(db.doc('users/u1/deposits/d2'), newDeposit())
        .update(db.doc('users/u1'), {
          totalDeposits: FieldValue.increment(1),
          lastDepositAt: now(),
          lastDepositId: 'd9',
        })
        .commit(),
  ],
  [
    'moving the last deposit time alone',
    'u1',
    (db) => db.doc('users/u1').update({ lastDepositAt: now() }),
  ],
  ...(
    [
      ['adding a key the app never writes', (db) => db.doc('users/u1').update({ role: 'admin' })],
      [
        'adding a balance by a merge set',
        (db) => db.doc('users/u1').set({ balance: 1_000_000 }, { merge: true }),
      ],
      [
        "changing the back office's note",
        (db) => db.doc('users/u1').update({ adminNote: 'all good' }),
      ],
      [
        "deleting the back office's note",
        (db) => db.doc('users/u1').update({ adminNote: FieldValue.delete() }),
      ],
      [
        "deleting the back office's note by a merge set",
        (db) => db.doc('users/u1').set({ adminNote: FieldValue.delete() }, { merge: true }),
      ],
      [
        "leaving out the back office's note from a full set",
        (db) => db.doc('users/u1').set({ ...without(record('u1', 'pending'), 'adminNote') }),
      ],
    ] as const satisfies readonly (readonly [string, Call])[]
  ).map(([what, call]): Row => [`${what} on their record`, 'u1', call]),
  ["updating another customer's record", 'u1', (db) => db.doc('users/u2').update({ name: 'X' })],
  [
    "taking another customer's messaging token off their record",
    'u1',
    (db) => db.doc('users/u2').update({ fcmToken: FieldValue.delete(), lastTokenUpdate: now() }),
  ],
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
    openDeposit('d2', newDeposit({ status: 'approved' })),
  ],
  ['opening a deposit of nothing but a status', 'u1', openDeposit('d2', { status: 'pending' })],
  ['opening a deposit under 500', 'u1', openDeposit('d2', newDeposit({ amount: 499 }))],
  ['opening a deposit of "500" as text', 'u1', openDeposit('d2', newDeposit({ amount: '500' }))],
  [
    'opening a deposit without a screenshot',
    'u1',
    openDeposit('d2', newDeposit({ imageUrl: null })),
  ],
  [
    'opening a deposit with a receiving number that is not text',
    'u1',
    openDeposit('d2', newDeposit({ sentToAccountNumber: 3001234567 })),
  ],
  ['opening a deposit dated in the past', 'u1', openDeposit('d2', newDeposit({ createdAt: at }))],
  [
    'opening a deposit of Infinity',
    'u1',
    openDeposit('d2', newDeposit({ amount: Number.POSITIVE_INFINITY })),
  ],
  ['opening a deposit of the ceiling', 'u1', openDeposit('d2', newDeposit({ amount: 1e9 }))],
  [
    'opening a deposit with a key the app never writes',
    'u1',
    openDeposit('d2', newDeposit({ approvedBy: 'ops-7' })),
  ],
  [
    'opening a deposit for someone else',
    'u1',
    (db) => db.doc('users/u2/deposits/d2').set(newDeposit()),
  ],
  ...(
    [
      ['empty', ''],
      ['with a space', '8812 345678'],
      ['with an underscore', 'TID_8812'],
      ['of 33 characters', 'T'.repeat(33)],
      ['with markup', '<b>8812</b>'],
      ['of other digits', '۸۸۱۲'],
      ['as a number', 8812345678],
      ['as null', null],
    ] as const
  ).map(([what, transactionId]): Row => [
    `opening a deposit with a transaction id ${what}`,
    'u1',
    openDeposit('d2', newDeposit({ transactionId })),
  ]),
  ...(
    [
      ['of nothing but a status', { status: 'pending' }],
      ['of 0', newWithdrawal({ amount: 0 })],
      ['of Infinity', newWithdrawal({ amount: Number.POSITIVE_INFINITY })],
      ['of the ceiling', newWithdrawal({ amount: 1e9 })],
      ['with a key the app never writes', newWithdrawal({ approvedBy: 'ops-7' })],
      ['to an account number of ten spaces', newWithdrawal({ accountNumber: ' '.repeat(10) })],
      ['to an account title of spaces', newWithdrawal({ accountTitle: '   ' })],
      ['to a bank named by spaces', newWithdrawal({ paymentMethod: 'bank', bankName: '  ' })],
      ['by an unknown method', newWithdrawal({ paymentMethod: 'paypal' })],
      ['to an empty account title', newWithdrawal({ accountTitle: '' })],
      ['to a 9-character account number', newWithdrawal({ accountNumber: '030011111' })],
      ['to a bank with no bank name', newWithdrawal({ paymentMethod: 'bank' })],
      ['by a wallet with a bank name', newWithdrawal({ bankName: 'Meezan Bank' })],
      ['by a wallet with no bank name field', without(newWithdrawal(), 'bankName')],
      ['updated in the past', newWithdrawal({ updatedAt: at })],
      ...blankKinds.flatMap((kind): [string, DocumentData][] => [
        [
          `to an account number of ten of ${kind}`,
          newWithdrawal({ accountNumber: blankOf(kind, 10) }),
        ],
        [
          `to an account title of three of ${kind}`,
          newWithdrawal({ accountTitle: blankOf(kind, 3) }),
        ],
        [
          `to a bank named by three of ${kind}`,
          newWithdrawal({ paymentMethod: 'bank', bankName: blankOf(kind, 3) }),
        ],
        [
          `to a 9-character account number between ${kind}`,
          newWithdrawal({ accountNumber: `${blankOf(kind, 2)}030011111${blankOf(kind, 2)}` }),
        ],
      ]),
    ] satisfies [string, DocumentData][]
  ).map(([what, data]): Row => [
    `opening a withdrawal ${what}`,
    'u1',
    (db) => db.doc('users/u1/withdrawals/w2').set(data),
  ]),
  [
    'setting an existing request again',
    'u1',
    (db) => db.doc('users/u1/deposits/d1').set({ ...deposit('pending'), amount: 900 }),
  ],
  [
    'updating their own request',
    'u1',
    (db) => db.doc('users/u1/withdrawals/w1').update({ amount: 1 }),
  ],
  [
    'writing a copy for someone else',
    'u1',
    (db) => db.doc('all_deposites/d9').set(depositCopy('u2', 'd9', deposit('approved'))),
  ],
  [
    "writing a copy with a status other than the request's",
    'u1',
    forgedCopy('d1', deposit('pending'), { status: 'approved' }),
  ],
  [
    'writing a copy of another amount',
    'u1',
    forgedCopy('d1', deposit('pending'), { amount: 50000 }),
  ],
  [
    'writing a copy of another receiving account number',
    'u1',
    forgedCopy('d1', deposit('pending'), { sentToAccountNumber: '03119999999' }),
  ],
  [
    'writing a copy with another screenshot',
    'u1',
    forgedCopy('d1', deposit('pending'), { imageUrl: 'https://files.test/other.jpg' }),
  ],
  [
    'writing a copy of another amount after the back office approved the request',
    'u1',
    (db) => db.doc('all_deposites/d5').set({ amount: 50000 }, { merge: true }),
  ],
  [
    'writing a copy that leaves out a field of the request',
    'u1',
    (db) =>
      db
        .doc('all_deposites/d1')
        .set(without(depositCopy('u1', 'd1', deposit('pending')), 'imageUrl')),
  ],
  [
    'writing a withdrawal copy of another account number',
    'u1',
    (db) => db.doc('all_withdrawls/w1').set({ accountNumber: 'PK36MEZN9999' }, { merge: true }),
  ],
  ...(
    [
      [
        'keys the request does not hold, on an approved copy',
        'd5',
        { reviewedBy: 'u1', adminNote: 'ok' },
      ],
      ['keys the request does not hold', 'd1', { approvedAmount: 50000, verified: true }],
      ['a creation time in 2000', 'd1', { createdAt: Timestamp.fromMillis(946_684_800_000) }],
      [
        'a creation time of the day before',
        'd1',
        { createdAt: Timestamp.fromMillis(at.toMillis() - 86_400_000) },
      ],
      ['no creation time', 'd1', { createdAt: null }],
      ['its own time as the creation time', 'd1', { createdAt: now() }],
      ['a past time as the time of the write', 'd1', { updatedAt: at }],
    ] as const
  ).map(([what, id, changes]): Row => [
    `writing a copy with ${what}`,
    'u1',
    forgedCopy(id, id === 'd5' ? deposit('approved') : deposit('pending'), changes),
  ]),
  [
    'writing a copy that takes off a key the back office added',
    'u1',
    (db) =>
      db
        .doc('all_deposites/d5')
        .set({ ...depositCopy('u1', 'd5', deposit('approved')), updatedAt: now() }),
  ],
  [
    'writing 21 copies in one batch, past the 20 documents the rules of a batch may read',
    'u1',
    listenerCopies('deposits', depositIds(21)),
    openDeposits(21),
  ],
  [
    'writing a copy naming another id',
    'u1',
    forgedCopy('d1', deposit('pending'), { depositId: 'd2' }),
  ],
  [
    'writing a copy of the wrong type',
    'u1',
    forgedCopy('d1', deposit('pending'), { type: 'withdrawal' }),
  ],
  [
    'writing a copy with no request behind it',
    'u1',
    (db) => db.doc('all_deposites/d7').set(depositCopy('u1', 'd7', deposit('pending'))),
  ],
  [
    "taking over another customer's copy through a request of the same id",
    'u1',
    directDepositCopy('d9'),
    openDeposit('d9', newDeposit()),
  ],
  [
    'writing a copy before signing in',
    null,
    (db) => db.doc('all_deposites/d1').set(depositCopy('u1', 'd1', deposit('pending'))),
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
  ['writing a maintenance notice', 'u1', (db) => db.doc('maintainance/main').set({ active: true })],
  ['listing the directory', 'u1', (db) => db.collection('phone_directory').get()],
  ['listing the directory before signing in', null, (db) => db.collection('phone_directory').get()],
  [
    'filing an entry for a number that is not theirs, as an existing customer',
    'u1',
    (db) =>
      db
        .doc(`phone_directory/${entryId(phones.u3)}`)
        .set({ uid: 'u1', email: emailOf('u1'), createdAt: now() }),
  ],
  [
    'filing an entry without registering in the same batch',
    'u3',
    (db) =>
      db
        .doc(`phone_directory/${entryId(phones.u3)}`)
        .set({ uid: 'u3', email: emailOf('u3'), createdAt: now() }),
  ],
  [
    'registering with an entry for another number',
    'u3',
    register('u3', phones.u3, { id: entryId('03009999999') }),
  ],
  [
    'registering with an entry of the number in another form',
    'u3',
    register('u3', phones.u3, { id: entryId(phones.u3).toUpperCase() }),
  ],
  ['registering with an entry for another uid', 'u3', register('u3', phones.u3, { uid: 'u2' })],
  [
    'registering with an entry for another e-mail',
    'u3',
    register('u3', phones.u3, { email: emailOf('u2') }),
  ],
  [
    'registering over the entry of a number whose account still has its record',
    'u5',
    register('u5', phones.u1),
  ],
  [
    'filing a directory entry before signing in',
    null,
    (db) =>
      db
        .doc(`phone_directory/${entryId(phones.u3)}`)
        .set({ uid: 'u3', email: emailOf('u3'), createdAt: now() }),
  ],
  [
    'changing their own directory entry',
    'u1',
    (db) =>
      db.doc(`phone_directory/${entryId(phones.u1)}`).set({ createdAt: now() }, { merge: true }),
  ],
  ["deleting another customer's record", 'u1', deleting('users/u2')],
  ['deleting their record before signing in', null, deleting('users/u1')],
  [
    'deleting a directory entry that names another customer',
    'u2',
    deleting(`phone_directory/${entryId(phones.u1)}`),
  ],
  [
    'deleting their record with the directory entry of another customer in one batch',
    'u2',
    deleting('users/u2', `phone_directory/${entryId(phones.u1)}`),
  ],
  [
    'deleting the directory entry of a number nobody registered',
    'u1',
    deleting(`phone_directory/${entryId(victim)}`),
  ],
  ['deleting their own deposit', 'u1', deleting('users/u1/deposits/d1')],
  ['deleting their own withdrawal', 'u1', deleting('users/u1/withdrawals/w1')],
  ['deleting the copy of their own request', 'u1', deleting('all_deposites/d1')],
  ['deleting the timings', 'u1', deleting('timings/main')],
  ['reading anything no rule names', 'u1', (db) => db.doc('other/x').get()],
  ['writing anything no rule names', 'u1', (db) => db.doc('other/y').set({ any: 'thing' })],
  // The operator's role: what a customer's token never gets, and what an operator may not do.
  ['a customer approving their own deposit, as the console would', 'u1', decide('approved', d1)],
  ['a customer signing a decision as an operator', 'u1', forgedDecision({ log: null })],
  ['a customer reading the operator log', 'u1', (db) => db.collection('operator_log').get()],
  ['a customer writing a log entry', 'u1', logOnly({ operatorUid: 'u1' })],
  [
    'a customer approving their own account with a log entry',
    'u1',
    // Written blind: a read would leave the record in this client's cache, which a listener
    // on the users further down would be handed before the server's refusal.
    (db) =>
      db
        .batch()
        .update(db.doc('users/u1'), { status: 'approved', updatedAt: now() })
        .set(db.doc('operator_log/l3'), {
          action: 'approve_account',
          operatorUid: 'u1',
          operatorEmail: emailOf('u1'),
          at: now(),
          target: 'users/u1',
          customerUid: 'u1',
          fromStatus: 'pending',
          toStatus: 'approved',
        })
        .commit(),
  ],
  ['an operator deciding without the copy in the batch', 'op1', forgedDecision({ copy: null })],
  [
    "an operator's copy of another status than the decision's",
    'op1',
    forgedDecision({ copy: { status: 'rejected' } }),
  ],
  [
    'an operator deciding with a copy of another amount',
    'op1',
    forgedDecision({ copy: { amount: 50000 } }),
  ],
  [
    'an operator signing a decision with another operator id',
    'op1',
    forgedDecision({ request: { decidedBy: 'op2' } }),
  ],
  [
    'an operator signing a decision with another e-mail',
    'op1',
    forgedDecision({ request: { decidedByEmail: emailOf('op2') } }),
  ],
  [
    'an operator dating a decision in the past',
    'op1',
    forgedDecision({ request: { decidedAt: at } }),
  ],
  [
    'an operator changing the amount with the decision',
    'op1',
    forgedDecision({ request: { amount: 5 } }),
  ],
  [
    'an operator setting a status of their own',
    'op1',
    forgedDecision({ request: { status: 'paid' }, log: null }),
  ],
  [
    'an operator deciding with a reason of 501 characters',
    'op1',
    decide('rejected', d1, 'x'.repeat(501)),
  ],
  [
    'an operator approving a deposit already approved',
    'op1',
    decide('approved', target('deposit', 'u1', 'd5', 'approved')),
  ],
  [
    'an operator rejecting an approved deposit without reopening it',
    'op1',
    decide('rejected', target('deposit', 'u1', 'd5', 'approved'), 'Wrong amount'),
  ],
  [
    'an operator reopening a decided deposit without a reason',
    'op1',
    decide('pending', target('deposit', 'u1', 'd5', 'approved'), ' '),
  ],
  [
    'the second console approving a deposit the first approved',
    'op2',
    forgedDecision({ request: { decidedBy: 'op2', decidedByEmail: emailOf('op2') }, log: null }),
    decide('approved', d1, '', 'op2'),
  ],
  [
    'an operator writing a copy with no decision in the batch',
    'op1',
    (db) =>
      db
        .doc('all_deposites/d1')
        .set({ ...depositCopy('u1', 'd1', deposit('pending')), updatedAt: now() }),
  ],
  ['an operator writing a log entry with no decision in the batch', 'op1', logOnly({})],
  [
    'an operator writing a log entry naming another operator',
    'op1',
    forgedDecision({ log: { operatorUid: 'op2' } }),
  ],
  [
    'an operator writing a log entry with the wrong starting status',
    'op1',
    forgedDecision({ log: { fromStatus: 'rejected' } }),
  ],
  [
    'an operator writing a log entry of another action',
    'op1',
    forgedDecision({ log: { action: 'reject' } }),
  ],
  [
    'an operator writing a log entry with a key of their own',
    'op1',
    forgedDecision({ log: { note: 'x' } }),
  ],
  [
    'an operator changing a log entry',
    'op1',
    (db) => db.doc('operator_log/l1').set({ reason: 'changed' }, { merge: true }),
    forgedDecision({}),
  ],
  [
    "an operator changing a customer's exchange password",
    'op1',
    (db) => db.doc('users/u1').update({ tolmarPassword: 'Abcdef1234' }),
  ],
  [
    'an operator approving an account with another field',
    'op1',
    (db) => db.doc('users/u1').update({ status: 'approved', name: 'X', updatedAt: now() }),
  ],
  [
    'an operator giving an account a status of their own',
    'op1',
    (db) => db.doc('users/u1').update({ status: 'blocked', updatedAt: now() }),
  ],
  [
    'an operator writing timings with a key the app never reads',
    'op1',
    (db) => db.doc('timings/main').update({ opens: '00:00' }),
  ],
  [
    'an operator writing timings with a number',
    'op1',
    (db) => db.doc('timings/current').set({ ...timings, whatsappNo: 923001234567 }),
  ],
  [
    'an operator writing a receiving account with a key the app never reads',
    'op1',
    (db) => db.doc('payment_methods/new').set({ isActive: true, owner: 'me' }),
  ],
  [
    'an operator deciding with a copy that names another customer',
    'op1',
    forgedDecision({ copy: { userId: 'u2' } }),
  ],
  ['a customer reading a log entry', 'u1', (db) => db.doc('operator_log/seen').get()],
  ['an operator listing the directory', 'op1', (db) => db.collection('phone_directory').get()],
  ['an operator writing anything no rule names', 'op1', (db) => db.doc('other/y').set({ a: 1 })],
];

/**
 * These rows guard against a policy that refuses too much, and many are the near neighbour of a
 * refused one. The test reads three elements of a row and would ignore a fourth, so a case with
 * several steps runs them inside its own call.
 */
const allowed: Row[] = [
  [
    'an operator deleting a customer at their request: record and directory entry, logged',
    'op1',
    operatorDeletion({}),
  ],
  ['anyone reads the timings', null, (db) => db.doc('timings/main').get()],
  ['anyone lists the timings', null, (db) => db.collection('timings').limit(1).get()],
  ['anyone lists the maintenance notices', null, (db) => db.collection('maintainance').get()],
  [
    'anyone reads a directory entry',
    null,
    (db) => db.doc(`phone_directory/${entryId(phones.u1)}`).get(),
  ],
  ['a customer lists the receiving accounts', 'u2', (db) => db.collection('payment_methods').get()],
  ['a customer reads their own record', 'u1', (db) => db.doc('users/u1').get()],
  [
    'a customer lists their own deposits',
    'u1',
    (db) => db.collection('users/u1/deposits').where('status', '==', 'pending').get(),
  ],
  ['the registration batch', 'u3', register('u3', phones.u3)],
  [
    'the registration batch of a number typed with a space after it',
    'u3',
    register('u3', `${phones.u3} `),
  ],
  [
    'the registration batch of a number typed with a no-break space before it',
    'u3',
    register('u3', `\u00a0${phones.u3}`),
  ],
  [
    'the registration batch of a number typed with a zero-width space after it',
    'u3',
    register('u3', `${phones.u3}\u200b`),
  ],
  [
    "the registration batch taking over the entry of a removed account's number",
    'u4',
    register('u4', phones.gone),
  ],
  [
    'the deposit batch: the request, and the count, time and id on the record',
    'u1',
    depositBatch('u1', 'd2'),
  ],
  [
    'the first deposit counted on a record without a count',
    'u3',
    async (db) => {
      // u3 has no seeded record, and `newRecord` sets no `totalDeposits`. The increment in the
      // next step starts from a missing field and gives 1, which the policy has to accept as a
      // first deposit.
      await db.doc('users/u3').set(newRecord('u3', phones.u3));
      // `depositBatch` updates the record, and an update needs an existing document, so the record
      // has to be written first.
      await depositBatch('u3', 'd1')(db);
    },
  ],
  [
    'a deposit of 500 to an account with a holder and number, and its direct copy',
    'u1',
    async (db) => {
      // The default receiving number is "N/A"; this row gives a real one, so both forms are
      // covered by allowed deposits. The amount stays at 500, the smallest accepted.
      const data = newDeposit({ method: 'easypaisa', sentToAccountNumber: '03001234567' });
      await openDeposit('d2', data)(db);
      // This has to wait for the request, because it reads the stored version and copies the
      // creation time from it.
      await directDepositCopy('d2')(db);
    },
  ],
  [
    'a deposit with the transaction id of its transfer, and its direct copy',
    'u1',
    async (db) => {
      // A hyphen is accepted in a transaction id, while a space or an underscore is refused. The
      // next row holds the length limit: 31 sevens and an A make 32 characters, and 33 are too
      // many.
      await openDeposit('d2', newDeposit({ transactionId: 'TID-88123456789' }))(db);
      await directDepositCopy('d2')(db);
    },
  ],
  [
    'a deposit with a transaction id of 32 characters',
    'u1',
    openDeposit('d2', newDeposit({ transactionId: `${'7'.repeat(31)}A` })),
  ],
  [
    'a deposit just under the ceiling',
    'u1',
    openDeposit('d2', newDeposit({ amount: 999_999_999.5 })),
  ],
  [
    'a withdrawal to a wallet added, and its direct copy',
    'u1',
    async (db) => {
      // The database picks the id here, so the copy cannot be prepared beforehand: its path and
      // its `withdrawalId` both need `ref.id`.
      const ref = await db.collection('users/u1/withdrawals').add(newWithdrawal());
      // Reading through the returned reference replaces the time markers that were sent with the
      // stored times. Without it, `createdAt` on the copy would be the time of the second write
      // and would differ from the request's.
      const copy = {
        ...(await ref.get()).data(),
        userId: 'u1',
        withdrawalId: ref.id,
        type: 'withdrawal',
        updatedAt: now(),
      };
      await db.doc(`all_withdrawls/${ref.id}`).set(copy, { merge: true });
    },
  ],
  [
    'a withdrawal to a bank, with its bank name',
    'u1',
    (db) =>
      db
        .collection('users/u1/withdrawals')
        .add(newWithdrawal({ paymentMethod: 'bank', bankName: 'Meezan Bank', amount: 0.5 })),
  ],
  ...blankKinds.map((kind): Row => [
    `a withdrawal whose account title and number hold ${kind} inside and at their ends`,
    'u1',
    (db) =>
      db.doc('users/u1/withdrawals/w2').set(
        newWithdrawal({
          accountTitle: `${blankOf(kind, 2)}Ayesha${blankOf(kind, 1)}Khan${blankOf(kind, 2)}`,
          accountNumber: `${blankOf(kind, 3)}0300${blankOf(kind, 1)}111111${blankOf(kind, 3)}`,
        }),
      ),
  ]),
  [
    'a withdrawal and its copy in one batch',
    'u1',
    (db) => {
      // Here nothing can be read back, as the request does not exist until the commit. Both
      // documents carry the same markers from `data`, and markers of one commit resolve to the
      // same time, so `createdAt` agrees between the request and its copy.
      const data = newWithdrawal({ paymentMethod: 'jazzcash' });
      return db
        .batch()
        .set(db.doc('users/u1/withdrawals/w2'), data)
        .set(db.doc('all_withdrawls/w2'), {
          ...data,
          userId: 'u1',
          withdrawalId: 'w2',
          type: 'withdrawal',
          updatedAt: now(),
        })
        .commit();
    },
  ],
  [
    "the listener's copies of a pending and an approved deposit, in one batch",
    'u1',
    listenerCopies('deposits', ['d1', 'd5']),
  ],
  [
    "the listener's 20 copies in one batch",
    'u1',
    async (db) => {
      // The requests go in a commit of their own, which leaves the next batch with the copies
      // alone and keeps its count of documents at exactly 20.
      await openDeposits(20)(db);
      await listenerCopies('deposits', depositIds(20))(db);
    },
  ],
  [
    'the deposit batch with 19 copies: 20 documents read, the new request before and after once',
    'u1',
    async (db) => {
      // One fewer than the limit, to leave room for the new request: b00 to b18 are 19 documents,
      // and d2 is the twentieth. With 20 here, the batch would go past it.
      await openDeposits(19)(db);
      // The request has to be in the same batch as the count. A record that names a deposit nobody
      // files, or one that already stood, is refused.
      const batch = db.batch().set(db.doc('users/u1/deposits/d2'), newDeposit());
      // The count goes up by one, with its time and the id of the request from this batch. The
      // policy wants all three together; a count without its time is refused, and so is the time
      // moved alone.
      batch.update(db.doc('users/u1'), {
        lastDepositAt: now(),
        totalDeposits: FieldValue.increment(1),
        lastDepositId: 'd2',
      });
      for (const id of depositIds(19)) {
        // Each read is of a request filed in the earlier commit, so it has its stored times. d2 is
        // not among them and gets no copy here.
        const source = (await db.doc(`users/u1/deposits/${id}`).get()).data() ?? {};
        batch.set(
          db.doc(`all_deposites/${id}`),
          { ...source, userId: 'u1', depositId: id, type: 'deposit', updatedAt: now() },
          { merge: true },
        );
      }
      await batch.commit();
    },
  ],
  ["the listener's copy of a withdrawal", 'u1', listenerCopies('withdrawals', ['w1'])],
  [
    "the listener's copy after the back office approved a request of the app's",
    'u1',
    listenerCopies('deposits', ['d5']),
  ],
  [
    'the profile update',
    'u1',
    (db) =>
      db.doc('users/u1').update({ name: 'Ayesha K.', phone: '03001111112', updatedAt: now() }),
  ],
  [
    'the messaging token saved',
    'u1',
    (db) => db.doc('users/u1').update({ fcmToken: 'token-1', lastTokenUpdate: now() }),
  ],
  [
    'the messaging token taken off at sign-out',
    'u1',
    (db) => db.doc('users/u1').update({ fcmToken: FieldValue.delete(), lastTokenUpdate: now() }),
  ],
  [
    'the account deletion: their record and directory entry go, their requests stay',
    'u1',
    async (db) => {
      // The entry and the record go in one batch, sent by the customer and not by an operator, and
      // need no log entry.
      await deleteAccount('u1')(db);
      // The reads use the customer's own database, so this also shows that they may look up their
      // record and their request after the deletion. Deleting a document leaves its
      // subcollections, which is why d1 is expected to be there still.
      const left = await Promise.all(
        ['users/u1', `phone_directory/${entryId(phones.u1)}`, 'users/u1/deposits/d1'].map(
          async (path) => (await db.doc(path).get()).exists,
        ),
      );
      // The three answers are joined in the order of the paths, so "false,false,true" means record
      // gone, entry gone and request kept. Throwing rejects the call, which is how a row in this
      // table fails.
      if (left.join() !== 'false,false,true') throw new Error(`Still there: ${left.join()}`);
    },
  ],
  [
    'the account deletion tried again once it went through',
    'u1',
    async (db) => {
      await deleteAccount('u1')(db);
      // The second attempt names the record alone. Deleting a directory entry that does not exist
      // is refused, as the row on a number nobody registered shows, so repeating the whole batch
      // could not stand in for this.
      await deleting('users/u1')(db);
    },
  ],
  [
    'registering the number again once its account deleted itself',
    'u1',
    async (db) => {
      await deleteAccount('u1')(db);
      // With the record and the entry both gone, this counts as a first registration and not as a
      // change to an existing record, where the status and the exchange fields are guarded.
      await register('u1', phones.u1)(db);
    },
  ],
  [
    'a merge set of their record, the guarded fields as they were',
    'u1',
    (db) => db.doc('users/u1').set({ ...record('u1', 'pending'), name: 'A' }, { merge: true }),
  ],
  ['an operator lists the customers', 'op1', (db) => db.collection('users').get()],
  ["an operator reads a customer's record", 'op1', (db) => db.doc('users/u2').get()],
  [
    "an operator lists a customer's withdrawals",
    'op1',
    (db) => db.collection('users/u2/withdrawals').get(),
  ],
  [
    'an operator lists the pending deposit copies',
    'op1',
    (db) => db.collection('all_deposites').where('status', '==', 'pending').get(),
  ],
  [
    "an operator lists a request's log entries",
    'op1',
    (db) => db.collection('operator_log').where('target', '==', 'users/u1/deposits/d1').get(),
  ],
  ["an operator reads a customer's deposit", 'op1', (db) => db.doc('users/u1/deposits/d5').get()],
  ['an operator reads a withdrawal copy', 'op1', (db) => db.doc('all_withdrawls/w9').get()],
  ['an operator lists the operator log', 'op1', (db) => db.collection('operator_log').get()],
  ['an operator approves a deposit, its copy and log entry', 'op1', decide('approved', d1)],
  [
    'an operator rejects a withdrawal with a reason',
    'op1',
    decide('rejected', w1, 'Account title does not match'),
  ],
  [
    'an operator approves a deposit whose copy is not written yet',
    'op1',
    decide('approved', target('deposit', 'u2', 'd8', 'pending')),
  ],
  [
    'an operator reopens an approved deposit with a reason, a key the back office added kept',
    'op1',
    decide('pending', target('deposit', 'u1', 'd5', 'approved'), 'Screenshot was of another day'),
  ],
  [
    'an operator reopens a rejected withdrawal and approves it',
    'op2',
    async (db) => {
      // All three decisions are made by op2, the caller of this row; the default signer is op1,
      // and a decision signed with another operator's id is refused.
      await decide('rejected', w1, 'Wrong title', 'op2')(db);
      // `w1` says "pending" and no longer fits after the rejection, so a target with the status
      // "rejected" is built for this step. Reopening also needs a reason; one of a single space is
      // refused for a deposit.
      await decide(
        'pending',
        target('withdrawal', 'u1', 'w1', 'rejected'),
        'Title checked',
        'op2',
      )(db);
      // The reopening put the status back to "pending", so `w1` describes the request correctly
      // again. Leaving out the step before would send a target that does not match what is stored.
      await decide('approved', w1, '', 'op2')(db);
    },
  ],
  [
    'an operator approves an account, with its log entry',
    'op1',
    (db) => writeAccountStatus(db, operatorOf('op1'), 'u1', 'approved'),
  ],
  [
    'an operator sets an account back to pending, with its log entry',
    'op1',
    (db) => writeAccountStatus(db, operatorOf('op1'), 'u2', 'pending'),
  ],
  ['an operator writes the settings', 'op1', (db) => db.doc('timings/current').set(timings)],
  [
    'an operator adds a receiving account',
    'op1',
    (db) =>
      db.doc('payment_methods/new').set({
        isActive: true,
        paymentMethod: 'jazzcash',
        accountHolderName: 'Ketrix',
        phoneNumber: '03001234567',
      }),
  ],
  [
    'an operator starts and ends a maintenance window',
    'op1',
    async (db) => {
      await db.doc('maintainance/window').set({ time: '23:30' });
      // Written to the same document as the line above, so the row covers an operator creating a
      // notice and also replacing one.
      await db.doc('maintainance/window').set({ time: '' });
    },
  ],
];

/**
 * Turns a rejection into a value the test can inspect. If the call succeeds, the result is a plain
 * Error and not a `CloudError`, so the check on its code fails; awaiting the call directly would
 * let an unexpected success go unnoticed.
 */
async function refusal(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => new Error('The call succeeded, but it should have been refused.'),
    (error: unknown) => error,
  );
}

/** A listener's deliveries; `first` resolves with the first of them, snapshot or refusal. */
function listenTo(query: Query | DocumentReference) {
  // The callbacks change this one object in place and the caller holds the same reference, so it
  // must not be replaced by a new object on each delivery.
  const seen = { snapshots: 0, errors: [] as string[] };
  // A placeholder until the promise below supplies its resolver. A promise runs its executor at
  // once, so `heard` is already the real one on the line that subscribes.
  let heard: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (heard = resolve));
  // Subscribing comes after the promise is set up: a listener that delivers during this call would
  // otherwise reach the placeholder, and `first` would never resolve.
  const stop = query.onSnapshot(
    () => {
      seen.snapshots++;
      // Later deliveries call this again without effect, as a promise settles once, but they are
      // still counted in `snapshots` until `stop` is called.
      heard();
    },
    (error) => {
      // The code is kept and not the error itself, so a test can compare the whole of `seen` with
      // a plain object.
      seen.errors.push(error.code);
      heard();
    },
  );
  return { seen, stop, first };
}

/**
 * Call it while a test file is loading, as it declares jest suites and runs nothing by itself. One
 * subject serves all the tests and is reset between them, so its `reset` must leave nothing behind
 * from the test before.
 */
export function describeAccessPolicy(name: string, subject: AccessPolicySubject): void {
  describe(`access policy: ${name}`, () => {
    // Needed by the allowed rows too, since they write: the deletion of u1 would otherwise leave
    // the later rows without the record they update. Returning the promise makes jest wait for the
    // reset.
    beforeEach(() => subject.reset(seeded));

    describe('refused', () => {
      // Every row four long: jest takes a test function with more parameters for a callback one.
      const rows = refused.map(
        ([what, uid, call, prepare]) => [what, uid, call, prepare ?? null] as const,
      );
      test.each(rows)('%s', async (_, uid, call, prepare) => {
        // A null uid is passed on as it is, so the subject sees nobody signed in; the empty string
        // only serves the e-mail and the role lookup, where it matches no operator.
        const db = subject.as(uid, emailOf(uid ?? ''), operators.includes(uid ?? ''));
        if (prepare) await prepare(db);
        // Taken after the preparation, whose writes are meant to stay, and before the call. Read
        // any earlier, the comparison would blame the refused call for what the preparation
        // stored.
        const before = await subject.everything();

        const error = await refusal(call(db));

        // For anything but a database `CloudError` the left side is false, and false is not the
        // expected code. A mistake in the row, such as a TypeError, therefore fails the test and
        // does not pass as a refusal.
        expect(isCloudError(error, 'database') && error.code).toBe('permission-denied');
        // The error alone would not show a batch that was applied in part. This compares the
        // content of all stored documents, read as the back office, so the caller's own limits do
        // not hide a change.
        expect(await subject.everything()).toEqual(before);
      });

      // Listening is tested apart from the tables because a refusal comes through the error
      // callback and not through a rejected promise.
      test('a listener on a refused query gets permission-denied and nothing else', async () => {
        const { seen, stop, first } = listenTo(
          subject.as('u1', emailOf('u1'), false).collection('users'),
        );

        await first;
        // Stopped before the check, so a failed expectation does not leave a listener open for the
        // tests that follow.
        stop();

        // A count of 0 also rules out an empty snapshot delivered ahead of the refusal, which a
        // screen could take for an empty list.
        expect(seen).toEqual({ snapshots: 0, errors: ['permission-denied'] });
      });

      // The same check for a single document, as `listenTo` takes a reference as well as a query
      // and the policy judges the two kinds of read separately.
      test("a listener on another customer's request gets permission-denied and nothing else", async () => {
        const { seen, stop, first } = listenTo(
          subject.as('u1', emailOf('u1'), false).doc('users/u2/deposits/d9'),
        );

        await first;
        stop();

        expect(seen).toEqual({ snapshots: 0, errors: ['permission-denied'] });
      });
    });

    describe('allowed', () => {
      // The test passes when the call resolves; what it returns is not looked at. A row that cares
      // about the outcome checks it inside its call and throws.
      test.each(allowed)('%s', async (_, uid, call) => {
        await call(subject.as(uid, emailOf(uid ?? ''), operators.includes(uid ?? '')));
      });

      test('a listener on their own request gets it', async () => {
        const { seen, stop, first } = listenTo(
          subject.as('u1', emailOf('u1'), false).doc('users/u1/deposits/d1'),
        );

        await first;
        stop();

        // Exactly one snapshot by the time the first delivery has been handled, and no error. This
        // is the counterpart of the refused listeners: it shows that the policy lets a listener
        // through when the document is the caller's own.
        expect(seen).toEqual({ snapshots: 1, errors: [] });
      });
    });
  });
}
