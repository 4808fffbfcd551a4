import { describeDecisions } from '../platform/cloud/contract/decision_contract';
import { type DatabaseHarness, openDatabase } from '../platform/cloud/contract/database_harness';

// Decisions on the local cloud, each operator through a console port of their own; the same
// suite runs on the Firestore emulator (decision_write.firestore.ts).
let h: DatabaseHarness = openDatabase();
let clock = 0;

describeDecisions('local cloud', {
  reset: async (documents) => {
    h = openDatabase();
    // Each write a millisecond later, so the log's order shows in its times.
    const start = h.now;
    clock = 0;
    Object.defineProperty(h, 'now', { get: () => start + clock++, configurable: true });
    for (const [path, data] of documents) await h.operator.doc(path).set(data);
  },
  operator: (uid) => h.asOperator(uid),
  get: async (path) => (await h.operator.doc(path).get()).data(),
  log: async () =>
    (await h.operator.collection('operator_log').get()).docs.map((doc) => doc.data()),
});
