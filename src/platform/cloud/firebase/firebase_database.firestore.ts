import type { Database } from '../database';
import { type BackOffice, openFirestoreEmulator } from '../../../testing/firestore_emulator';
import { openEmulatorDatabase } from '../emulator_database';
import { describeDatabaseContract } from '../contract/database_contract';

// The database contract through the Firebase adapter on the Firestore emulator. This project
// runs with every call allowed, as the suite is about the port; the policy table is elsewhere.
const emulator = openFirestoreEmulator('database-contract');
let opened: { db: Database; backOffice: BackOffice } | undefined;
let fences = 0;

/**
 * Resolves once this client has seen a write the back office made after everything before the
 * call. Firestore brings all of a client's listeners to one server time at once, so by then every
 * earlier delivery has come: what has not is not coming.
 */
async function fence(): Promise<void> {
  if (!opened) throw new Error('fence before open');
  const { db, backOffice } = opened;
  const path = `fences/f${++fences}`;
  await backOffice.set(path, { at: fences });
  await new Promise<void>((resolve, reject) => {
    const stop = db.doc(path).onSnapshot((snapshot) => {
      if (!snapshot.exists) return;
      stop();
      resolve();
    }, reject);
  });
}

beforeAll(() => emulator.openRules());
afterAll(() => emulator.close());

describeDatabaseContract('Firebase adapter on the Firestore emulator', {
  open: async () => {
    await emulator.closeClients();
    await emulator.clear();
    opened = { db: emulator.as('u1'), backOffice: emulator.backOffice };
    return opened;
  },
  // The emulator's clock is this machine's; a millisecond either side for rounding.
  isCommitTime: (at, from, to) => at.toMillis() >= from - 1 && at.toMillis() <= to + 1,
  settle: fence,
});

// What the history must not take for an empty list: offline, Firestore answers a read from its
// cache, with whatever it holds, instead of failing as the local cloud does.
test('offline, a collection read is answered from the cache: empty and marked so', async () => {
  await emulator.clear();
  await emulator.backOffice.set('users/u1/deposits/d1', { status: 'pending' });
  const client = openEmulatorDatabase(emulator.host, emulator.projectId, {
    uid: 'u1',
    email: 'u1@ketrix.test',
  });
  try {
    await client.goOffline();
    const answer = await client.database.collection('users/u1/deposits').get();
    expect([answer.metadata.fromCache, answer.empty]).toEqual([true, true]);
  } finally {
    await client.close();
  }
});
