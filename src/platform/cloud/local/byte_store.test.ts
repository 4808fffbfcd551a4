/*
 * Holds the byte stores to one contract by running the same cases over a table whose rows supply a
 * way to open a store, a way to fetch bytes through its address, and the shape that address must
 * have. A second group covers the file-backed store alone: when its write settles, and which paths
 * it refuses.
 */
import { File } from 'expo-file-system';
import { bytesOfDataAddress } from '../data_address';
import type { ByteStore } from './byte_store';
import { FileSystemByteStore } from './byte_store_file_system';
import { MemoryByteStore } from './byte_store_memory';

// The browser's IndexedDB store has no stand-in under jest; these two run here.
describe.each<[string, () => ByteStore, (address: string) => Promise<Uint8Array | null>, RegExp]>([
  [
    'in memory',
    () => new MemoryByteStore(),
    async (address) => bytesOfDataAddress(address),
    /^data:image\/jpeg;base64,/,
  ],
  [
    'in the app’s files (expo-file-system’s own mock)',
    () => new FileSystemByteStore(),
    (address) => new File(address).bytes(),
    /^file:\/\/.*\/document\/local_cloud_files\/deposits\/u1_1\.jpg$/,
  ],
])('byte store %s', (_name, open, bytesAt, addressShape) => {
  const path = 'deposits/u1_1.jpg';
  let store: ByteStore;

  beforeEach(async () => {
    store = open();
    // Each new file store opens the same default folder, so files from an earlier test could
    // otherwise carry over.
    await store.clear();
  });

  it('reads back what was written, and the last write wins', async () => {
    const first = Uint8Array.of(1, 2, 3);
    await store.write(path, first, 'image/jpeg');
    // A store that kept the caller's array instead of a copy would now read back 99, 2, 3.
    first[0] = 99;
    expect(await store.read(path)).toEqual(Uint8Array.of(1, 2, 3));

    await store.write(path, Uint8Array.of(4, 5), 'image/jpeg');
    expect(await store.read(path)).toEqual(Uint8Array.of(4, 5));
    expect(await store.read('deposits/u1_2.jpg')).toBeNull();
  });

  it('gives an address that serves the stored bytes', async () => {
    await store.write(path, Uint8Array.of(0xff, 0xd8, 0xff, 7), 'image/jpeg');

    const address = await store.addressOf(path);

    expect(address).toMatch(addressShape);
    expect(await bytesAt(address)).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 7));
    await expect(store.addressOf('deposits/u1_2.jpg')).rejects.toThrow();
  });

  it('forgets everything on clear', async () => {
    await store.write(path, Uint8Array.of(1), 'image/jpeg');
    // A second folder shows that clear reaches beyond deposits.
    await store.write('other/u1_2.jpg', Uint8Array.of(2), 'image/jpeg');

    await store.clear();

    expect(await store.read(path)).toBeNull();
    expect(await store.read('other/u1_2.jpg')).toBeNull();
  });
});

describe('byte store in the app’s files', () => {
  afterEach(() => jest.restoreAllMocks());

  // On the phone a file's write lands later than the call; the mock's lands at once.
  it('answers a write once its bytes are in the file', async () => {
    // Taken before the spy replaces it; looked up later, the delayed version would call itself.
    const write = File.prototype.write;
    jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, ...args) {
      return new Promise((resolve) => setTimeout(resolve, 0)).then(() => write.apply(this, args));
    });
    const store = new FileSystemByteStore();
    await store.clear();

    await store.write('deposits/u1_1.jpg', Uint8Array.of(7, 8));

    // Had the store not awaited the file's write, the timer would still be pending here and the
    // newly created file empty.
    expect(new File(await store.addressOf('deposits/u1_1.jpg')).bytesSync()).toEqual(
      Uint8Array.of(7, 8),
    );
  });

  // Split on "/", the third path has an empty middle segment; it and "./u1_1.jpg" are refused
  // although neither climbs out of the root.
  it.each(['../outside.jpg', 'deposits/../../outside.jpg', 'deposits//u1_1.jpg', './u1_1.jpg'])(
    'refuses the path %s',
    async (path) => {
      await expect(new FileSystemByteStore().write(path, Uint8Array.of(1))).rejects.toThrow(
        'Not a storable path',
      );
    },
  );
});
