/*
 * Files a deposit and a withdrawal against the Firestore emulator while the customer's database
 * misbehaves in one of two ways: a batch is sent twice, or it lands, answers as failed and the
 * next read fails too. Both faults are spies on one shared `Database` object, which is installed
 * in `Cloud` once and so is the one the services meet. The tests then compare what the customer
 * was told with what is stored. They read the stored side through the emulator's own handles,
 * which the spies do not touch. Spies are undone after each test and the data is cleared before
 * it.
 */
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import { Paths } from '../data/collections';
import type { Auth } from '../platform/cloud/auth';
import { Cloud } from '../platform/cloud/cloud';
import { CloudError } from '../platform/cloud/cloud_error';
import type { Database, DocumentData, WriteBatch } from '../platform/cloud/database';
import type { FileStore } from '../platform/cloud/file_store';
import { openFirestoreEmulator } from '../testing/firestore_emulator';
import { TransactionController } from '../view/transaction_controller';
import { WithdrawController } from '../view/withdraw_controller';
import { OptimizedDepositService } from './optimized_deposit_service';

// As in the mirror's emulator suite: the Cloud module's embedded parts have no Node build. The
// device's picture modules, the navigator and the message bars are the screens' and stay out.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Uses Node's own random source, so code that asks `expo-crypto` for random values gets real ones
// and not a fixed array.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(array: T) =>
    globalThis.crypto.getRandomValues(array),
}));
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));
jest.mock('idb', () => ({}));
// Stands in for the picture modules: whatever uri goes in, the re-encoder answers one fixed path
// and the reader the bytes of a tiny JPEG. The fixture is required inside the function because
// Jest moves `jest.mock` above the imports, where an imported name could not be used yet.
jest.mock('../platform/device/device', () => ({
  Device: {
    jpegReencoder: { reencodeJpeg: async () => ({ uri: 'file:///cache/transfer.jpg' }) },
    byteReader: {
      readBytes: async () => jest.requireActual('../testing/fixtures/tiny_jpeg').tinyJpegBytes(),
    },
  },
}));
jest.mock('../toolkit/navigation', () => ({ Nav: { offAll: () => {} } }));
jest.mock('../utils/fast_snackbar', () => ({
  ToastUtils: { showSuccess: () => {}, showError: () => {}, showInfo: () => {} },
}));

const emulator = openFirestoreEmulator('new-request-write');
const UID = 'customer1';

// The upload is refused: there is no Storage emulator, and the deposit goes inline.
const refusingFiles = {
  ref: () => ({
    put: () => Promise.reject(new Error('storage refused')),
    getDownloadURL: () => Promise.reject(new Error('storage refused')),
  }),
} as unknown as FileStore;

type Write = (batch: WriteBatch) => void;

/** Sends every batch a second time once its first send has landed, as the SDK may. */
function resendEveryBatch(database: Database): void {
  // Bound before the spy goes in, so this still makes real batches. Calling `database.batch`
  // inside the mock would call the mock again.
  const batchOf = database.batch.bind(database);
  jest.spyOn(database, 'batch').mockImplementation(() => {
    const batch = batchOf();
    // The writes are kept as functions of a batch, because a committed Firestore batch takes no
    // more writes: the second send needs a new batch and the same writes in the same order.
    const writes: Write[] = [];
    const commit = batch.commit.bind(batch);
    const set = batch.set.bind(batch);
    const update = batch.update.bind(batch);
    batch.set = (ref, data, options) => {
      writes.push((again) => again.set(ref, data, options));
      set(ref, data, options);
      // Returns the patched batch, so that chained calls are recorded as well.
      return batch;
    };
    batch.update = (ref, data) => {
      writes.push((again) => again.update(ref, data));
      update(ref, data);
      return batch;
    };
    // The first send must have landed before the second starts. If the second is refused, its
    // rejection is what the caller sees, although the request is already stored.
    batch.commit = async () => {
      await commit();
      const again = batchOf();
      for (const write of writes) write(again);
      await again.commit();
    };
    return batch;
  });
}

/**
 * The fault switches' part on Firebase: every batch lands and then answers as failed, and the
 * next read of a request after it fails as a phone that lost its network does.
 */
function answerLostAndReadFails(database: Database): void {
  const batchOf = database.batch.bind(database);
  // Shared by the two spies below: a commit sets it, and the first document read after that clears
  // it.
  let readFails = false;
  jest.spyOn(database, 'batch').mockImplementation(() => {
    const batch = batchOf();
    const commit = batch.commit.bind(batch);
    batch.commit = async () => {
      // The real commit is awaited first, so the request is in the store by the time the caller is
      // told that the write failed.
      await commit();
      readFails = true;
      throw new CloudError('database', 'unavailable', 'The connection was lost.');
    };
    return batch;
  });
  const collectionOf = database.collection.bind(database);
  // The read is reached through three layers, collection, document and `get`, and each one is
  // wrapped on the object just made. References obtained from `collection(path).doc(id)` therefore
  // carry the failing read.
  jest.spyOn(database, 'collection').mockImplementation((path) => {
    const collection = collectionOf(path);
    const docOf = collection.doc.bind(collection);
    collection.doc = (id) => {
      const ref = docOf(id);
      const get = ref.get.bind(ref);
      ref.get = () => {
        // The flag is looked at when the read happens, not when the reference is made, so a
        // reference created before the commit fails as well.
        if (!readFails) return get();
        // Cleared before rejecting: one read fails and later ones go through.
        readFails = false;
        return Promise.reject(
          new CloudError(
            'database',
            'unavailable',
            'Failed to get document because the client is offline.',
          ),
        );
      };
      return ref;
    };
    return collection;
  });
}

let customer: Database;

beforeAll(async () => {
  await emulator.clear();
  customer = emulator.as(UID);
  const auth = { currentUser: { uid: UID, displayName: null, email: `${UID}@ketrix.test` } };
  Cloud.install({ database: customer, auth: auth as Auth, files: refusingFiles });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(async () => {
  // The order matters: the clear would take the user document with it. The document starts without
  // a deposit count.
  await emulator.clear();
  await emulator.backOffice.set(Paths.user(UID), { uid: UID, status: 'pending' });
});

// Also needed for the shared database: `spyOn` on a method already spied on returns the same mock,
// so a second patch would bind that mock and end up calling itself. The `console.log` spy from
// `beforeAll` is undone here too.
afterEach(() => jest.restoreAllMocks());

afterAll(() => emulator.close());

async function documentsIn(path: string): Promise<Record<string, DocumentData>> {
  const snapshot = await emulator.admin.collection(path).get();
  return Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.data()]));
}

/** The one request in `path`, and its copy in `target`. */
async function onlyRequestAndCopy(path: string, target: string) {
  const requests = Object.entries(await documentsIn(path));
  // A resend that had filed the request under a second id would show up here as two documents.
  expect(requests).toHaveLength(1);
  const [[id, request]] = requests;
  // Looked up under the request's own id, so a copy filed under another id comes back undefined
  // and fails the caller's comparison.
  const copy = (await emulator.admin.collection(target).doc(id).get()).data();
  return { id, request, copy };
}

const submitDeposit = () =>
  OptimizedDepositService.submitDeposit(
    '03451234567',
    'Ketrix Payments',
    '500',
    { uri: 'file:///gallery/transfer.jpg', width: 4, height: 3 },
    () => {},
    'Easypaisa',
  );

/**
 * Fills in the controller as the form would. Nothing is returned: the outcome shows in the message
 * bars, which is why the withdrawal tests collect those.
 */
async function submitWithdrawal(): Promise<void> {
  const controller = new WithdrawController();
  controller.amountController.text = '1500';
  controller.accountTitleController.text = 'Sara Khan';
  controller.accountNumberController.text = '03451234567';
  await controller.submitWithdrawal();
}

describe('on the Firestore emulator, a request whose batch is sent again after it landed', () => {
  it('a deposit: a success, stored and counted once, copied with its own creation time', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    resendEveryBatch(customer);

    expect(await submitDeposit()).toEqual({ success: true });

    const { id, request, copy } = await onlyRequestAndCopy(
      Paths.userDeposits(UID),
      'all_deposites',
    );
    expect(String(request.imageUrl)).toMatch(/^data:image\/jpeg;base64,/);
    // The count was absent before, so 1 is this deposit alone and not two sends added up.
    expect((await emulator.backOffice.get(Paths.user(UID)))?.totalDeposits).toBe(1);
    // Spreading the stored request demands equal values for its fields, the creation time
    // included; `updatedAt` is the one field allowed to differ. The timestamp class is the Admin
    // SDK's because the documents are read through that SDK.
    expect(copy).toEqual({
      ...request,
      userId: UID,
      depositId: id,
      type: 'deposit',
      updatedAt: expect.any(AdminTimestamp),
    });
  });

  it('a withdrawal: filed once, copied with its own creation time', async () => {
    const bars: string[] = [];
    // `requireMock` hands back the same object the controller imports, so the spies see its calls.
    const { ToastUtils } = jest.requireMock<{
      ToastUtils: Record<'showSuccess' | 'showError', (text: string) => void>;
    }>('../utils/fast_snackbar');
    jest.spyOn(ToastUtils, 'showSuccess').mockImplementation((text) => bars.push(text));
    jest.spyOn(ToastUtils, 'showError').mockImplementation((text) => bars.push(text));
    resendEveryBatch(customer);

    await submitWithdrawal();

    // Success and error texts go into one list, so this also proves that no error bar came with
    // the success.
    expect(bars).toEqual(['Withdrawal request submitted!']);
    const { id, request, copy } = await onlyRequestAndCopy(
      Paths.userWithdrawals(UID),
      'all_withdrawls',
    );
    expect(copy).toEqual({
      ...request,
      userId: UID,
      withdrawalId: id,
      type: 'withdrawal',
      updatedAt: expect.any(AdminTimestamp),
    });
  });
});

describe('on the Firestore emulator, a request whose write answers as failed and cannot be read back', () => {
  /** The customer's history as the history tab loads it. */
  async function history(): Promise<string[]> {
    const controller = new TransactionController();
    await controller.fetchTransactions();
    return controller.transactions.map((entry) => `${entry.type} ${entry.id}`);
  }

  it('a deposit: unconfirmed, not failed, and in the history', async () => {
    answerLostAndReadFails(customer);

    expect(await submitDeposit()).toEqual({ success: false, unconfirmed: true });

    // The answer carries no id, so it is taken from the store.
    const [id] = Object.keys(await documentsIn(Paths.userDeposits(UID)));
    // The history has to load through the real `collection`, so the patches go before it is
    // fetched.
    jest.restoreAllMocks();
    expect(await history()).toEqual([`Deposit ${id}`]);
  });

  it('a withdrawal: the customer is told to check the history, where it is', async () => {
    const bars: string[] = [];
    const { ToastUtils } = jest.requireMock<{
      ToastUtils: Record<'showSuccess' | 'showError' | 'showInfo', (text: string) => void>;
    }>('../utils/fast_snackbar');
    for (const show of ['showSuccess', 'showError', 'showInfo'] as const)
      jest.spyOn(ToastUtils, show).mockImplementation((text) => bars.push(text));
    answerLostAndReadFails(customer);

    await submitWithdrawal();

    // The three kinds of bar share one list: a success or an error shown beside this text would
    // fail the comparison.
    expect(bars).toEqual([
      'We could not confirm your request. Check your history before sending it again.',
    ]);
    const [id] = Object.keys(await documentsIn(Paths.userWithdrawals(UID)));
    jest.restoreAllMocks();
    expect(await history()).toEqual([`Withdraw ${id}`]);
  });
});
