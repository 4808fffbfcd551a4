/*
 * Runs the shared access policy table, and one listener test of its own, against the local
 * database. The table drives the shared harness `h`: `reset` replaces and fills it, `as` changes
 * who is signed in on it, and `everything` reads it back through the operator. `reset` therefore
 * has to come first in a case.
 */
import type { DocumentData } from '../database';
import { describeAccessPolicy } from './access_policy_contract';
import { type DatabaseHarness, openDatabase, settle, SnapshotRecorder } from './database_harness';

// The access policy table on the local cloud; the same table runs on the Firestore emulator
// with firestore.rules (firebase_access_policy.firestore.ts).
let h: DatabaseHarness = openDatabase();

/** Every document under the collections the table touches. */
async function everything(): Promise<Record<string, DocumentData>> {
  const collections = ['users', 'all_deposites', 'all_withdrawls', 'payment_methods', 'timings'];
  collections.push('maintainance', 'phone_directory', 'operator_log', 'other');
  for (const uid of ['u1', 'u2', 'u3', 'u4', 'u5']) {
    collections.push(`users/${uid}/deposits`, `users/${uid}/withdrawals`);
  }
  const found: Record<string, DocumentData> = {};
  for (const collection of collections) {
    for (const doc of (await h.operator.collection(collection).get()).docs) {
      found[doc.ref.path] = doc.data();
    }
  }
  return found;
}

describeAccessPolicy('local cloud', {
  reset: async (documents) => {
    h = openDatabase();
    for (const [path, data] of documents) await h.operator.doc(path).set(data);
  },
  // The operator's access needs a uid: with `uid` null the call signs out, even when `operator` is
  // true.
  as: (uid, email, operator) => {
    if (operator && uid !== null) return h.asOperator(uid, email);
    if (uid === null) h.signOut();
    else h.signIn(uid, email);
    return h.db;
  },
  everything,
});

test('a listener ends with permission-denied once its reader has signed out', async () => {
  h = openDatabase();
  h.signIn('u1');
  const recorder = new SnapshotRecorder(h.db.collection('users/u1/deposits'));
  await settle();

  h.signOut();
  await h.operator.doc('users/u1/deposits/d2').set({ status: 'pending' });
  await h.operator.doc('users/u1/deposits/d3').set({ status: 'pending' });
  await settle();

  // Two documents were written after the sign-out, yet there is one error: the first refusal ends
  // the listener, so d3 reports nothing.
  expect(recorder.snapshots).toHaveLength(1);
  expect(recorder.errors.map((error) => error.code)).toEqual(['permission-denied']);
});
