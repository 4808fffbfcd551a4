/*
 * Submits deposits through the real service against a Firestore emulator and a file server that
 * accepts an upload but never replies, checking that the customer gets an answer within a minute.
 * The first test measures real time with the database reachable; the second takes the client
 * offline and moves a fake clock instead. Both share one customer and one database, so the second
 * counts deposits relative to what is already there.
 */
import { Paths } from '../data/collections';
import type { Auth } from '../platform/cloud/auth';
import { Cloud } from '../platform/cloud/cloud';
import { openEmulatorDatabase, type EmulatorDatabase } from '../platform/cloud/emulator_database';
import {
  openEmulatorFileStore,
  type EmulatorFileStore,
} from '../platform/cloud/emulator_file_store';
import { openFirestoreEmulator } from '../testing/firestore_emulator';
import { openSilentUploadServer, type SilentUploadServer } from '../testing/silent_upload_server';
import { TransactionController } from '../view/transaction_controller';
import { OptimizedDepositService } from './optimized_deposit_service';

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
// Any file reads as the same tiny JPEG, so the inline picture fits its document without smaller
// encodings being tried.
jest.mock('../platform/device/device', () => ({
  Device: {
    jpegReencoder: { reencodeJpeg: async () => ({ uri: 'file:///cache/transfer.jpg' }) },
    byteReader: {
      // Loaded inside the function because Jest hoists mock factories above the imports, where an
      // imported name could not be used.
      readBytes: async () => jest.requireActual('../testing/fixtures/tiny_jpeg').tinyJpegBytes(),
    },
  },
}));

const emulator = openFirestoreEmulator('stalled-upload');
const UID = 'customer1';
const auth = { currentUser: { uid: UID, displayName: null, email: `${UID}@ketrix.test` } };
// What the customer is promised, whatever the network does.
const A_MINUTE = 60_000;

let server: SilentUploadServer;
let client: EmulatorDatabase;
let files: EmulatorFileStore;

beforeAll(async () => {
  await emulator.clear();
  // The deposit's batch updates this document, and an update of a missing document would fail the
  // whole batch.
  await emulator.backOffice.set(Paths.user(UID), { uid: UID, status: 'pending' });
  server = await openSilentUploadServer();
  files = openEmulatorFileStore(server.port, emulator.projectId);
  client = openEmulatorDatabase(emulator.host, emulator.projectId, {
    uid: UID,
    email: auth.currentUser.email,
  });
  Cloud.install({
    database: client.database,
    auth: auth as Auth,
    files: files.files,
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  await client.close();
  await files.close();
  await server.close();
  await emulator.close();
});

/**
 * The amount is exactly MIN_DEPOSIT, the lowest that is not refused.
 */
const submitDeposit = () =>
  OptimizedDepositService.submitDeposit(
    '03451234567',
    'Ketrix Payments',
    '500',
    { uri: 'file:///gallery/transfer.jpg', width: 4, height: 3 },
    () => {},
    'Easypaisa',
  );

test('an upload the server takes and never answers: the deposit goes inline within a minute, on the clock', async () => {
  const started = performance.now();
  const result = await submitDeposit();
  const took = performance.now() - started;

  // Shows that the upload really reached the server; one refused outright would also end inline
  // and prove nothing about stalling.
  await server.taken;
  expect(result).toEqual({ success: true });
  expect(took).toBeLessThan(A_MINUTE);
  const history = new TransactionController();
  await history.fetchTransactions();
  expect(history.transactions).toHaveLength(1);
  const [deposit] = (await emulator.admin.collection(Paths.userDeposits(UID)).get()).docs;
  expect(String(deposit.get('imageUrl'))).toMatch(/^data:image\/jpeg;base64,/);
}, 90_000);

test('offline, a deposit ends within a minute as unconfirmed, and lands once the network is back', async () => {
  const path = Paths.userDeposits(UID);
  const before = (await emulator.admin.collection(path).get()).size;
  // The customer's own listener hears the server take the write it kept.
  const landed = new Promise<void>((resolve) => {
    // The offline write shows up locally first: with one deposit before, the size becomes 2 while
    // writes are pending, and that snapshot is skipped. Only the one without pending writes counts
    // as landed.
    const stop = client.database.collection(path).onSnapshot((snapshot) => {
      if (snapshot.size <= before || snapshot.metadata.hasPendingWrites) return;
      stop();
      resolve();
    });
  });
  await client.goOffline();
  jest.useFakeTimers();
  let result: unknown = 'pending';
  try {
    // Not awaited, because the answer depends on the fake clock advanced next. If none came within
    // the minute, result would still be 'pending' and the check would fail.
    void submitDeposit().then((answer) => (result = answer));
    // Covers all three limits, 45 s for the upload, 55 s for the write and 58 s for the read-back;
    // the async form lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(A_MINUTE);
  } finally {
    jest.useRealTimers();
  }
  expect(result).toEqual({ success: false, unconfirmed: true });

  await client.goOnline();
  await landed;
  const history = new TransactionController();
  await history.fetchTransactions();
  // Exactly one more: the write reported as unconfirmed was kept and sent once.
  expect(history.transactions).toHaveLength(before + 1);
}, 30_000);
