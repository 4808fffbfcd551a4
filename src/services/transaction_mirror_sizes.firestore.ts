/*
 * Runs the request mirror against the Firestore emulator with copies too large to share one
 * request. Setup seeds the customer and six pending-size deposits through admin access, then
 * installs a Cloud signed in as that customer whose file storage refuses every call. The test
 * starts the listeners, files a small deposit while the large copies are due, waits for the mirror
 * to go idle and compares each copy with its request through admin reads.
 */
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import { Collections, Paths } from '../data/collections';
import type { Auth } from '../platform/cloud/auth';
import { Cloud } from '../platform/cloud/cloud';
import type { DocumentData } from '../platform/cloud/database';
import type { FileStore } from '../platform/cloud/file_store';
import { openFirestoreEmulator } from '../testing/firestore_emulator';
import { storedDeposit } from '../testing/request_fixtures';
import { timeLimit } from '../utils/time_limit';
import { OptimizedDepositService } from './optimized_deposit_service';
import { TransactionMirrorService as Mirror } from './transaction_mirror_service';

// As in the mirror's emulator suite: the Cloud module's embedded parts have no Node build, and
// the picture modules are the screens'.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(array: T) =>
    globalThis.crypto.getRandomValues(array),
}));
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));
jest.mock('idb', () => ({}));
jest.mock('../platform/device/device', () => ({
  Device: {
    jpegReencoder: { reencodeJpeg: async () => ({ uri: 'file:///cache/transfer.jpg' }) },
    byteReader: {
      // Loaded inside the factory because Jest hoists jest.mock above the imports, so an imported
      // name could not be used here.
      readBytes: async () => jest.requireActual('../testing/fixtures/tiny_jpeg').tinyJpegBytes(),
    },
  },
}));

const emulator = openFirestoreEmulator('mirror-sizes');
const UID = 'customer1';
/**
 * Two copies of about 800 kB fit the 2 MiB batch limit and a third would pass it, so six make
 * three batches.
 */
const LARGE = 6;
// An 800 kB screenshot inline, as a customer whose uploads failed has them.
const SCREENSHOT = `data:image/jpeg;base64,${'A'.repeat(800_000)}`;

const refusingFiles = {
  ref: () => ({
    put: () => Promise.reject(new Error('storage refused')),
    getDownloadURL: () => Promise.reject(new Error('storage refused')),
  }),
} as unknown as FileStore;

beforeAll(async () => {
  await emulator.clear();
  const documents: [string, DocumentData][] = [[Paths.user(UID), { uid: UID, status: 'pending' }]];
  for (let i = 0; i < LARGE; i++)
    documents.push([
      Paths.userDeposit(UID, `big${i}`),
      { ...storedDeposit(i), imageUrl: SCREENSHOT },
    ]);
  // One document per commit: six screenshots together are about 4.8 MB, more than the emulator's 4
  // MiB transport takes.
  for (const document of documents) await emulator.backOffice.seed([document]);
  const auth = { currentUser: { uid: UID, displayName: null, email: `${UID}@ketrix.test` } };
  Cloud.install({ database: emulator.as(UID), auth: auth as Auth, files: refusingFiles });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  // Ends the streams and pending retries while the emulator's clients are still open.
  await Mirror.stopMirroringListeners();
  await emulator.close();
});

test('six 800 kB copies and a small deposit filed meanwhile: the deposit answered, every copy exact', async () => {
  Mirror.startUserMirroringListeners(UID);

  // Both limits together are 60 s, within the test's 70 s, so a stall meets one of them before
  // Jest's own timeout.
  const result = await timeLimit(
    OptimizedDepositService.submitDeposit(
      '03451234567',
      'Ketrix Payments',
      '500',
      { uri: 'file:///gallery/transfer.jpg', width: 4, height: 3 },
      () => {},
      'Easypaisa',
    ),
    30_000,
    'the small deposit',
  );
  expect(result).toEqual({ success: true });
  // Idle also follows when a copy has used up its attempts, so only the comparison below proves
  // the copies.
  await timeLimit(Mirror.whenIdle(), 30_000, 'the copies');

  const requests = await emulator.admin.collection(Paths.userDeposits(UID)).get();
  expect(requests.size).toBe(LARGE + 1);
  const copies = await emulator.admin.collection(Collections.allDeposits).get();
  const copyOf = new Map(copies.docs.map((doc) => [doc.id, doc.data()]));
  for (const request of requests.docs) {
    // A missing copy reads undefined and fails here; "updatedAt" is the copy's own server time, so
    // only its type is checked.
    expect(copyOf.get(request.id)).toEqual({
      ...request.data(),
      userId: UID,
      depositId: request.id,
      type: 'deposit',
      updatedAt: expect.any(AdminTimestamp),
    });
  }
}, 70_000);
