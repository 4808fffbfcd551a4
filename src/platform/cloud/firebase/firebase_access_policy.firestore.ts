import { openFirestoreEmulator } from '../../../testing/firestore_emulator';
import { describeAccessPolicy } from '../contract/access_policy_contract';

// The access policy table through the Firebase adapter, on the Firestore emulator with
// firestore.rules loaded; the same table runs on the local cloud.
const emulator = openFirestoreEmulator('access-policy');

afterAll(() => emulator.close());

describeAccessPolicy('Firebase adapter on the Firestore emulator', {
  reset: async (documents) => {
    await emulator.clear();
    await emulator.backOffice.seed(documents);
  },
  as: (uid, email, operator) => emulator.as(uid, email, operator),
  everything: () => emulator.backOffice.everything(),
});
