/*
 * Runs the shared file store contract against a LocalFileStore held in memory, then checks
 * behaviour of the local store itself: operator reads, persistence, a failing byte store, when the
 * caller is read, and switched faults. Stores are built through openStore, and a test changes the
 * signed-in caller by assigning to the state it returns. Two stores opened over the same keyValues
 * and bytes act as one device before and after a reload.
 */
import { encodeBase64 } from '../../device/base64';
import { CloudError } from '../cloud_error';
import { describeFileStoreContract, type Customer } from '../contract/file_store_contract';
import { bytesOfDataAddress } from '../data_address';
import type { ByteStore } from './byte_store';
import { MemoryByteStore } from './byte_store_memory';
import { FaultSwitches, type OperationName } from './fault_switches';
import { MemoryKeyValueStore } from './key_value_store';
import { LocalFileStore } from './local_file_store';

const uids: Record<Customer, string> = { owner: 'ownerUid01', stranger: 'strangerUid02' };
const now = 1_700_000_123_456;
const jpeg = { contentType: 'image/jpeg', cacheControl: 'max-age=31536000' };

function openStore(
  keyValues = new MemoryKeyValueStore(),
  bytes: ByteStore = new MemoryByteStore(),
  caller: string | null = uids.owner,
) {
  const faults = new FaultSwitches();
  // An object rather than a plain variable, because callerUid reads state.caller on each call: a
  // test can switch callers without building a new store.
  const state = { caller };
  const files = new LocalFileStore({
    keyValues,
    faults,
    clock: () => now,
    bytes,
    callerUid: () => state.caller,
  });
  return { files, faults, state };
}

function dataAddressBytes(address: string): Uint8Array {
  expect(address).toMatch(/^data:image\/jpeg;base64,/);
  const bytes = bytesOfDataAddress(address);
  if (!bytes) throw new Error(`not a data address: ${address}`);
  return bytes;
}

describeFileStoreContract('local cloud, bytes in memory', {
  open: async () => {
    // Undefined picks the default fresh stores, while null is passed through as the caller, so a
    // contract case starts signed out.
    const { files, state } = openStore(undefined, undefined, null);
    return {
      files,
      signInAs: async (customer) => (state.caller = customer ? uids[customer] : null),
      fileAddressOf: async (bytes) => `data:image/jpeg;base64,${encodeBase64(bytes)}`,
      fetchBytes: async (address) => dataAddressBytes(address),
    };
  },
});

describe('LocalFileStore', () => {
  const path = `deposits/${uids.owner}_1700000000000.jpg`;

  it('lets the operator read any customer’s bytes with their metadata', async () => {
    const { files, state } = openStore();
    await files.ref(path).put(Uint8Array.of(1, 2, 3), jpeg);
    // The operator read never asks for the caller, so it must still work with nobody signed in.
    state.caller = null;

    // The size is the byte count, and the time comes from the fixed clock, not from the number in
    // the path.
    expect(await files.readAsOperator(path)).toEqual({
      bytes: Uint8Array.of(1, 2, 3),
      metadata: {
        contentType: 'image/jpeg',
        cacheControl: 'max-age=31536000',
        size: 3,
        timeCreated: now,
      },
    });
    expect(await files.readAsOperator(`deposits/${uids.owner}_1.jpg`)).toBeNull();
  });

  it('keeps files across a reload, and forgets them on reset', async () => {
    const keyValues = new MemoryKeyValueStore();
    const bytes = new MemoryByteStore();
    await openStore(keyValues, bytes).files.ref(path).put(Uint8Array.of(9, 8), jpeg);

    // The new instance shares only the two stores with the first, so whatever it finds was really
    // kept there.
    const reloaded = openStore(keyValues, bytes).files;
    expect(dataAddressBytes(await reloaded.ref(path).getDownloadURL())).toEqual(
      Uint8Array.of(9, 8),
    );

    await reloaded.reset();
    await expect(reloaded.ref(path).getDownloadURL()).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // A third instance shows that reset emptied the kept stores and not just the state of one
    // instance.
    expect(await openStore(keyValues, bytes).files.readAsOperator(path)).toBeNull();
  });

  it('answers a failing byte store with the unknown error and keeps no metadata', async () => {
    const bytes = new MemoryByteStore();
    // Bytes are written before the index, so this rejection ends the upload before any metadata is
    // set, and the operator read below gives null.
    bytes.write = () => Promise.reject(new Error('quota exceeded'));
    const { files } = openStore(undefined, bytes);

    await expect(files.ref(path).put(Uint8Array.of(1), jpeg)).rejects.toEqual(
      new CloudError(
        'storage',
        'storage/unknown',
        'An unknown error occurred, please check the error payload for server response.',
      ),
    );
    expect(await files.readAsOperator(path)).toBeNull();
  });

  it('decides on the caller of the moment the upload was asked for', async () => {
    const { files, state } = openStore();

    // Deliberately not awaited: put reads the caller synchronously, before its work is queued.
    // Awaiting here would let the test pass even if the caller were read later.
    const upload = files.ref(path).put(Uint8Array.of(1), jpeg);
    state.caller = null;

    await upload;
    expect(await files.readAsOperator(path)).not.toBeNull();
  });

  describe('fault switches', () => {
    const operations: [OperationName, (files: LocalFileStore) => Promise<unknown>][] = [
      // A second screenshot: the first one is never overwritten.
      [
        'storage.put',
        (files) => files.ref(`deposits/${uids.owner}_2.jpg`).put(Uint8Array.of(4), jpeg),
      ],
      ['storage.getDownloadURL', (files) => files.ref(path).getDownloadURL()],
    ];

    it.each(operations)('%s fails once with the switched error, then works', async (name, run) => {
      const { files, faults } = openStore();
      await files.ref(path).put(Uint8Array.of(1), jpeg);
      const error = new CloudError('storage', 'storage/quota-exceeded', 'Quota exceeded.');

      faults.failNext(name, error);
      // The fault check runs before the queue, so the very same error object reaches the caller,
      // not one converted on the way.
      await expect(run(files)).rejects.toBe(error);
      expect((await files.readAsOperator(path))?.bytes).toEqual(Uint8Array.of(1));

      // Needs no expectation: a rejection here would fail the test, so finishing proves the fault
      // was used up.
      await run(files);
    });

    it('refuses uploads and addresses while the service is unreachable', async () => {
      const { files, faults } = openStore();
      faults.setUnreachable('storage');

      for (const [, run] of operations) {
        // No file was uploaded, yet the address request fails with the retry error rather than
        // object-not-found, because faults are checked before the index is read.
        await expect(run(files)).rejects.toMatchObject({ code: 'storage/retry-limit-exceeded' });
      }
      expect(await files.readAsOperator(path)).toBeNull();
    });
  });
});
