import { describeDecisions } from '../platform/cloud/contract/decision_contract';
import { openFirestoreEmulator } from '../testing/firestore_emulator';

// Decisions through the Firebase adapter on the Firestore emulator, firestore.rules loaded: each
// operator a client of their own whose token holds the operator's claim.
const emulator = openFirestoreEmulator('decisions');

afterAll(() => emulator.close());

describeDecisions('Firestore emulator', {
  reset: async (documents) => {
    await emulator.clear();
    await emulator.backOffice.seed(documents);
  },
  operator: (uid) => emulator.as(uid, `${uid}@ketrix.test`, true),
  get: (path) => emulator.backOffice.get(path),
  log: async () => {
    const all = await emulator.backOffice.everything();
    return Object.entries(all)
      .filter(([path]) => path.startsWith('operator_log/'))
      .map(([, data]) => data);
  },
});
