import { openFirestoreEmulator } from '../../../testing/firestore_emulator';
import { openEmulatorDatabase } from '../emulator_database';
import { describeDatabaseContract } from '../contract/database_contract';

// The database contract through the Firebase adapter on the Firestore emulator. This project
// runs with every call allowed, as the suite is about the port; the policy table is elsewhere.
const emulator = openFirestoreEmulator('database-contract');

beforeAll(() => emulator.openRules());
afterAll(() => emulator.close());

describeDatabaseContract('Firebase adapter on the Firestore emulator', {
  open: async () => {
    await emulator.closeClients();
    await emulator.clear();
    return { db: emulator.as('u1'), backOffice: emulator.backOffice };
  },
  // The emulator's clock is this machine's; a millisecond either side for rounding.
  isCommitTime: (at, from, to) => at.toMillis() >= from - 1 && at.toMillis() <= to + 1,
  settle: () => new Promise((resolve) => setTimeout(resolve, 300)),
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
