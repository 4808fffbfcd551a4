import { openFirestoreEmulator } from '../../../testing/firestore_emulator';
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
