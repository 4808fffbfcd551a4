/*
 * Registers a suite of tests that holds an implementation of the file store port to one set of
 * rules for uploads, download addresses and access. The subject opens an empty store with nobody
 * signed in before each test, and the session it returns switches callers, supplies local files
 * and fetches what a download address serves. Tests sign in first, because object paths are built
 * from the uid that signing in returns. Expected failures go through one helper that turns a
 * rejection into its error code.
 */
import { isCloudError } from '../cloud_error';
import type { FileStore, UploadProgress } from '../file_store';

export type Customer = 'owner' | 'stranger';

export interface FileStoreContractSession {
  files: FileStore;
  /** Signs in as one of two customers, or out with null; answers the signed-in uid. */
  signInAs(customer: Customer | null): Promise<string | null>;
  /** An address of a local file holding `bytes`, as the device's JPEG re-encoder hands out. */
  fileAddressOf(bytes: Uint8Array): Promise<string>;
  /** The bytes that a download address serves. */
  fetchBytes(address: string): Promise<Uint8Array>;
}

export interface FileStoreContractSubject {
  /** The store with no files, nobody signed in. */
  open(): Promise<FileStoreContractSession>;
}

/**
 * The first size that is refused, not the last one accepted: 15,728,640 bytes fail, and 15,728,639
 * pass.
 */
const fifteenMegabytes = 15 * 1024 * 1024;
const jpegMetadata = { contentType: 'image/jpeg', cacheControl: 'max-age=31536000' };

/**
 * For the uid abc this gives deposits/abc_1700000000000.jpg. The default time is fixed, so
 * repeated calls for one customer name the same object; a test that needs two objects passes its
 * own milliseconds.
 */
function screenshotPath(uid: string | null, milliseconds = 1_700_000_000_000): string {
  return `deposits/${uid}_${milliseconds}.jpg`;
}

/**
 * A repeatable pattern in which neighbouring bytes differ: seed 7 starts 7, 38, 69 and wraps at
 * index 9, where 286 becomes 30. Other seeds shift the values, so two files can be told apart by
 * content.
 */
function someBytes(length: number, seed = 7): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed) % 256);
}

/**
 * Turns a rejection into a value that can be compared. An operation that succeeds yields
 * undefined, which is no storage error, so it throws here and the test fails instead of passing
 * unnoticed.
 */
async function failureCode(operation: Promise<unknown>): Promise<string> {
  const error = await operation.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!isCloudError(error, 'storage'))
    throw new Error(`expected a storage CloudError, got ${error}`);
  return error.code;
}

export function describeFileStoreContract(name: string, subject: FileStoreContractSubject): void {
  describe(`file store contract: ${name}`, () => {
    let session: FileStoreContractSession;
    let files: FileStore;

    beforeEach(async () => {
      session = await subject.open();
      files = session.files;
    });

    it('uploads bytes with progress, and the download address serves the same bytes', async () => {
      const uid = await session.signInAs('owner');
      const bytes = someBytes(3000);
      const progress: UploadProgress[] = [];

      const ref = files.ref(screenshotPath(uid));
      // Each event is copied as it arrives, so the list keeps the values of that moment even if a
      // store were to reuse one event object.
      await ref.put(bytes, jpegMetadata, (event) => progress.push({ ...event }));

      expect(progress.every((event) => event.totalBytes === 3000)).toBe(true);
      // At least one event must fall strictly between start and end; a single report at completion
      // is not enough.
      expect(
        progress.some((event) => event.bytesTransferred > 0 && event.bytesTransferred < 3000),
      ).toBe(true);
      const transferred = progress.map((event) => event.bytesTransferred);
      // Compared with a sorted copy, so the counts may repeat but never go back.
      expect(transferred).toEqual([...transferred].sort((a, b) => a - b));
      expect(progress.at(-1)).toEqual({ bytesTransferred: 3000, totalBytes: 3000 });
      expect(await session.fetchBytes(await ref.getDownloadURL())).toEqual(bytes);
    });

    it('uploads a local file by its address', async () => {
      const uid = await session.signInAs('owner');
      const bytes = someBytes(1200, 3);

      const ref = files.ref(screenshotPath(uid));
      await ref.put({ uri: await session.fileAddressOf(bytes) }, jpegMetadata);

      expect(await session.fetchBytes(await ref.getDownloadURL())).toEqual(bytes);
    });

    it('refuses to overwrite a screenshot, which keeps its first bytes', async () => {
      const uid = await session.signInAs('owner');
      const ref = files.ref(screenshotPath(uid));

      await ref.put(someBytes(500, 1), jpegMetadata);

      // The second upload differs in length and in content, so the read below shows clearly which
      // of the two was kept.
      expect(await failureCode(ref.put(someBytes(400, 2), jpegMetadata))).toBe(
        'storage/unauthorized',
      );
      expect(await session.fetchBytes(await ref.getDownloadURL())).toEqual(someBytes(500, 1));
    });

    it('names an object by its path without stray slashes', async () => {
      const uid = await session.signInAs('owner');

      // Leading, doubled and trailing slashes all have to go. The object is then fetched through
      // the plain path, which proves that both spellings reach the same one.
      const ref = files.ref(`/deposits//${uid}_5.jpg/`);
      await ref.put(someBytes(10), jpegMetadata);

      expect(ref.fullPath).toBe(`deposits/${uid}_5.jpg`);
      expect(
        await session.fetchBytes(await files.ref(`deposits/${uid}_5.jpg`).getDownloadURL()),
      ).toEqual(someBytes(10));
    });

    it('answers object-not-found for a missing object the caller may read', async () => {
      const uid = await session.signInAs('owner');

      expect(await failureCode(files.ref(screenshotPath(uid)).getDownloadURL())).toBe(
        'storage/object-not-found',
      );
    });

    describe('access policy', () => {
      // Each row holds a title, the caller, a function that builds the path from both uids, the
      // content type and the size. Apart from its one deviation, a row is an acceptable upload, so
      // the refusal can be put down to that alone.
      it.each<
        [string, Customer | null, (owner: string, stranger: string) => string, string, number]
      >([
        [
          'at another customer’s path',
          'owner',
          (_owner, stranger) => screenshotPath(stranger),
          'image/jpeg',
          100,
        ],
        ['when signed out', null, (owner) => screenshotPath(owner), 'image/jpeg', 100],
        ['of another content type', 'owner', (owner) => screenshotPath(owner), 'image/png', 100],
        ['of 15 MB', 'owner', (owner) => screenshotPath(owner), 'image/jpeg', fifteenMegabytes],
        [
          'named without milliseconds',
          'owner',
          (owner) => `deposits/${owner}_.jpg`,
          'image/jpeg',
          100,
        ],
        [
          'named with another extension',
          'owner',
          (owner) => `deposits/${owner}_1.png`,
          'image/jpeg',
          100,
        ],
        ['outside "deposits"', 'owner', (owner) => `avatars/${owner}_1.jpg`, 'image/jpeg', 100],
        [
          'in a folder below a screenshot',
          'owner',
          (owner) => `${screenshotPath(owner)}/x.jpg`,
          'image/jpeg',
          100,
        ],
      ])('refuses an upload %s', async (_case, caller, path, contentType, size) => {
        // Uids are known only after signing in, so both customers sign in once to obtain them. The
        // caller of the case has to come last, since the upload runs as whoever signed in most
        // recently.
        const stranger = await session.signInAs('stranger');
        const owner = await session.signInAs('owner');
        await session.signInAs(caller);
        const progress: UploadProgress[] = [];

        const upload = files
          .ref(path(owner ?? '', stranger ?? ''))
          .put(new Uint8Array(size), { contentType }, (event) => progress.push(event));

        expect(await failureCode(upload)).toBe('storage/unauthorized');
        // A refusal must come before any progress is reported, or the app would show an upload
        // advancing that was never allowed.
        expect(progress).toEqual([]);
      });

      it.each([
        ['another content type', 'image/png', 100],
        ['15 MB', 'image/jpeg', fifteenMegabytes],
      ])('keeps nothing of a refused upload of %s', async (_case, contentType, size) => {
        const uid = await session.signInAs('owner');
        const ref = files.ref(screenshotPath(uid));

        // Awaited through the helper, which also fails the test if the upload is accepted.
        await failureCode(ref.put(new Uint8Array(size), { contentType }));

        // The owner may read this path, so the answer is object-not-found rather than
        // unauthorized, and that shows nothing was stored.
        expect(await failureCode(ref.getDownloadURL())).toBe('storage/object-not-found');
      });

      it('accepts an upload of one byte under 15 MB', async () => {
        const uid = await session.signInAs('owner');

        await files
          .ref(screenshotPath(uid))
          .put(new Uint8Array(fifteenMegabytes - 1), jpegMetadata);
      });

      it.each<[string, Customer | null]>([
        ['another customer', 'stranger'],
        ['a signed-out caller', null],
      ])('refuses the download address to %s, existing or not', async (_case, caller) => {
        // The owner stores the object with time 1 and leaves time 2 unused. Both must give the
        // same unauthorized answer, so that a caller without access cannot learn which objects
        // exist.
        const owner = await session.signInAs('owner');
        await files.ref(screenshotPath(owner, 1)).put(someBytes(10), jpegMetadata);

        await session.signInAs(caller);

        expect(await failureCode(files.ref(screenshotPath(owner, 1)).getDownloadURL())).toBe(
          'storage/unauthorized',
        );
        expect(await failureCode(files.ref(screenshotPath(owner, 2)).getDownloadURL())).toBe(
          'storage/unauthorized',
        );
      });
    });
  });
}
