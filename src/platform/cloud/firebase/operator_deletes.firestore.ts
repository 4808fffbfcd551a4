/*
 * Checks that neither an operator nor the customer can delete a log entry or a deposit. Two SDK
 * clients with mock tokens attempt the deletes, while the emulator's back office seeds the
 * documents and reads them afterwards.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  initializeFirestore,
  setLogLevel,
  terminate,
} from 'firebase/firestore';

import { openFirestoreEmulator } from '../../../testing/firestore_emulator';

// The database port cannot delete, so the access-policy table cannot try it: here the SDK
// itself asks the emulator to, as an operator and as the customer.
const emulator = openFirestoreEmulator('operator-deletes');
const [hostname, port] = emulator.host.split(':');
const entry = 'operator_log/e1';
const deposit = 'users/u1/deposits/d1';

function clientAs(uid: string, operator: boolean) {
  // Firebase apps are told apart by name, so "op1-true" and "u1-false" can be open together.
  const app = initializeApp(
    { apiKey: 'demo', appId: '1:0:web:0', projectId: emulator.projectId },
    `${uid}-${operator}`,
  );
  const firestore = initializeFirestore(app, {});
  setLogLevel('silent');
  // Must precede any other use of this Firestore instance, which is then bound to the emulator.
  connectFirestoreEmulator(firestore, hostname, Number(port), {
    mockUserToken: {
      user_id: uid,
      email: `${uid}@ketrix.test`,
      ...(operator ? { operator: true } : {}),
    },
  });
  return { firestore, close: async () => (await terminate(firestore), deleteApp(app)) };
}

/**
 * The order matters: the table below picks the operator as 0 and the customer as 1.
 */
const clients = [clientAs('op1', true), clientAs('u1', false)];

beforeAll(async () => {
  await emulator.backOffice.seed([
    [entry, { action: 'approve', operatorUid: 'op1', target: deposit, customerUid: 'u1' }],
    [deposit, { status: 'approved', amount: 500 }],
  ]);
});

afterAll(async () => {
  for (const client of clients) await client.close();
  await emulator.close();
});

test.each([
  ['an operator', 0, entry],
  ['an operator', 0, deposit],
  ['the customer', 1, entry],
  ['the customer', 1, deposit],
])('%s cannot delete %s', async (_, client, path) => {
  await expect(deleteDoc(doc(clients[client].firestore, path))).rejects.toMatchObject({
    code: 'permission-denied',
  });
  // Reading through the back office shows that the seeded document survived the refused delete.
  expect(await emulator.backOffice.get(path)).toBeDefined();
});
