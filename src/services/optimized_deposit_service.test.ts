import { Paths } from '../data/collections';
import { Cloud } from '../platform/cloud/cloud';
import { CloudError } from '../platform/cloud/cloud_error';
import { documentSize, MAX_DOCUMENT_BYTES } from '../platform/cloud/document_size';
import { FieldValue } from '../platform/cloud/field_value';
import { permissionDenied } from '../platform/cloud/local/access_policy';
import { Timestamp } from '../platform/cloud/timestamp';
import { decodeBase64 } from '../platform/device/base64';
import { Device, type InProcessDevice } from '../platform/device/device';
import type { ReencodeOptions } from '../platform/device/jpeg_reencoder_port';
import { INLINE_JPEG_PREFIX } from '../data/storage_paths';
import { tinyJpegBytes } from '../testing/fixtures/tiny_jpeg';
import { openTestCloud, type TestCloud } from '../testing/test_cloud';
import { OptimizedDepositService } from './optimized_deposit_service';

const EMAIL = '03001112222@test.app';
const PICKED = { uri: 'file:///gallery/transfer.png', width: 4000, height: 3000 };
/**
 * The same proportions with the shorter side brought to 1080: 3000 × 0.36 = 1080 and 4000 × 0.36 =
 * 1440.
 */
const REENCODED = { uri: 'file:///cache/transfer.jpg', width: 1440, height: 1080 };
// The picked file is a PNG: only the re-encoded file is truly a JPEG.
const PICKED_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Must differ from PICKED_BYTES, since the tests tell which of the two files was stored by
 * comparing bytes alone.
 */
const REENCODED_BYTES = tinyJpegBytes();

// The screenshot's name carries the time; a fixed clock makes it known.
const NOW = 1_766_000_000_000;

let backend: TestCloud;
let device: InProcessDevice;
/**
 * The helpers below read this when they are called, so a test that signs in another account must
 * reassign it for them to look at that customer's data.
 */
let uid: string;

// The account has to exist before the sign-in. The user document starts without `totalDeposits`,
// so a counter that is still undefined after a failed deposit shows that nothing was counted.
beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  backend = await openTestCloud();
  device = Device.installInProcess();
  device.byteReader.put(PICKED.uri, PICKED_BYTES);
  device.byteReader.put(REENCODED.uri, REENCODED_BYTES);
  device.jpegReencoder.willReturn(REENCODED);
  uid = (await backend.operator.createAccount(EMAIL, 'secret1')).uid;
  await backend.operator.set(Paths.user(uid), { uid, status: 'pending' });
  await Cloud.auth().signInWithEmailAndPassword(EMAIL, 'secret1');
});

/**
 * The defaults describe a deposit that is accepted, so a test passes only what it varies. An
 * `onProgress` of undefined also falls back to the empty callback.
 */
function submit(amountText = '500', onProgress: (p: number) => void = () => {}) {
  return OptimizedDepositService.submitDeposit(
    '3301700012345678',
    'Ketrix Zevi (Pvt) Ltd',
    amountText,
    PICKED,
    onProgress,
    'Faysal Bank',
  );
}

async function deposits() {
  return backend.operator.list(Paths.userDeposits(uid));
}

/** The stored screenshot's bytes, or null when nothing was uploaded. */
async function uploadedBytes(): Promise<Uint8Array | null> {
  // The path is built from the customer's id and the fixed clock, so a screenshot stored under
  // another name or time reads as null here.
  return (await backend.operator.readFile(`deposits/${uid}_${NOW}.jpg`))?.bytes ?? null;
}

test('a deposit: progress in order, the request with its counters, the screenshot and the copy', async () => {
  const progress: number[] = [];
  expect(await submit('500', (p) => progress.push(p))).toEqual({ success: true });

  // The local file store reports half the bytes, then all of them.
  const size = REENCODED_BYTES.length;
  // The upload takes the stretch from 0.26 to 0.5. Half is rounded down to whole bytes, so a file
  // of 101 bytes would report 50/101 and give about 0.3788, not 0.38.
  const halfSent = 0.26 + 0.24 * (Math.floor(size / 2) / size);
  expect(progress).toEqual(
    [0.1, 0.18, 0.26, halfSent, 0.5, 0.5, 0.8, 1].map((p) => expect.closeTo(p, 10)),
  );
  const [deposit] = await deposits();
  // An exact match, so an extra field on the request fails the test. The method is stored in lower
  // case although `submit` passes 'Faysal Bank'.
  expect(deposit.data).toEqual({
    amount: 500,
    method: 'faysal bank',
    imageUrl: expect.any(String),
    status: 'pending',
    sentToAccountHolder: 'Ketrix Zevi (Pvt) Ltd',
    sentToAccountNumber: '3301700012345678',
    createdAt: expect.any(Timestamp),
    updatedAt: expect.any(Timestamp),
  });
  const user = await backend.operator.get(Paths.user(uid));
  expect(user).toMatchObject({ totalDeposits: 1, lastDepositAt: expect.any(Timestamp) });

  const file = await backend.operator.readFile(`deposits/${uid}_${NOW}.jpg`);
  expect(file?.bytes).toEqual(REENCODED_BYTES);
  expect(file?.metadata).toMatchObject({
    contentType: 'image/jpeg',
    cacheControl: 'max-age=31536000',
  });
  expect(await backend.operator.get(Paths.globalDeposit(deposit.id))).toMatchObject({
    amount: 500,
    depositId: deposit.id,
    userId: uid,
  });
});

/**
 * The key that is present picks the checks: `uploaded` means the picture is in file storage,
 * `inline` means its bytes sit in the request's `imageUrl`. `copied` tells whether the back-office
 * copy is expected too.
 */
type Outcome =
  | { success: false }
  | { success: true; uploaded: Uint8Array; copied: boolean }
  | { success: true; inline: Uint8Array };

function reencoderFails(): void {
  jest.spyOn(device.jpegReencoder, 'reencodeJpeg').mockRejectedValue(new Error('cannot decode'));
}

/**
 * A function, because the table is built before `beforeEach` has run: `backend` and `device` exist
 * only once the test itself calls it.
 */
type Arrange = () => void | ((p: number) => void) | Promise<void>;

describe('what a failure costs', () => {
  // An arrangement may answer a progress callback, to act at a given step.
  test.each<[string, Arrange, Outcome]>([
    [
      're-encoder fails: the picked file is uploaded as it is',
      reencoderFails,
      { success: true, uploaded: PICKED_BYTES, copied: true },
    ],
    [
      'upload fails: the re-encoded JPEG goes inline',
      () => backend.operator.faults.failNext('storage.put'),
      { success: true, inline: REENCODED_BYTES },
    ],
    [
      'download address fails: the re-encoded JPEG goes inline',
      () => backend.operator.faults.failNext('storage.getDownloadURL'),
      { success: true, inline: REENCODED_BYTES },
    ],
    [
      're-encoder and upload fail: the picked file goes inline',
      () => {
        reencoderFails();
        backend.operator.faults.failNext('storage.put');
      },
      { success: true, inline: PICKED_BYTES },
    ],
    [
      'batch fails: neither the request nor the counters are stored',
      () => backend.operator.faults.failNext('database.commit'),
      { success: false },
    ],
    [
      'no user document: the batch fails as a whole',
      async () => {
        // This account gets no user document, unlike the one from `beforeEach`. Reassigning `uid`
        // makes the checks below look for deposits under the customer who is now signed in.
        uid = (await backend.operator.createAccount('03009998888@test.app', 'secret2')).uid;
        await Cloud.auth().signInWithEmailAndPassword('03009998888@test.app', 'secret2');
      },
      { success: false },
    ],
    [
      'copy fails after the commit: the deposit stands',
      () => (p: number) => {
        // Progress reaches 1 after the batch is committed and before the copy is written, so
        // cutting the database off at that moment hits the copy alone.
        if (p === 1) backend.operator.faults.setUnreachable('database');
      },
      { success: true, uploaded: REENCODED_BYTES, copied: false },
    ],
  ])('%s', async (_, arrange, outcome) => {
    const onProgress = await arrange();
    const result = await submit('500', onProgress ?? undefined);

    expect(result).toEqual({ success: outcome.success });
    const [deposit] = await deposits();
    // With no deposits stored, the destructuring above gives undefined instead of throwing, so
    // this branch must come before those that read `deposit.id` or `deposit.data`.
    if (!outcome.success) {
      expect(deposit).toBeUndefined();
      expect((await backend.operator.get(Paths.user(uid)))?.totalDeposits).toBeUndefined();
    } else if ('uploaded' in outcome) {
      expect(await uploadedBytes()).toEqual(outcome.uploaded);
      expect(await backend.operator.get(Paths.globalDeposit(deposit.id))).toEqual(
        outcome.copied ? expect.objectContaining({ depositId: deposit.id }) : undefined,
      );
    } else {
      const url = String(deposit.data.imageUrl);
      expect(url.startsWith(INLINE_JPEG_PREFIX)).toBe(true);
      expect(decodeBase64(url.slice(INLINE_JPEG_PREFIX.length))).toEqual(outcome.inline);
    }
  });
});

describe('a batch that lands but answers as failed', () => {
  test.each([
    ['refused, as a resent batch is', permissionDenied()],
    ['cut off', new CloudError('database', 'unavailable', 'The connection was lost.')],
  ])('%s: a success, stored and counted once, copied', async (_, answer) => {
    // The batch is applied and only its answer is an error, so the service has to find out that
    // the request is stored. Sending it again as a new one would show up below as two deposits or
    // a count of 2.
    backend.operator.faults.failAnswerNext('database.commit', answer);

    expect(await submit()).toEqual({ success: true });
    const stored = await deposits();
    expect(stored).toHaveLength(1);
    expect((await backend.operator.get(Paths.user(uid)))?.totalDeposits).toBe(1);
    expect(await backend.operator.get(Paths.globalDeposit(stored[0].id))).toMatchObject({
      ...stored[0].data,
      depositId: stored[0].id,
    });
  });
});

test("the copy's creation time is the request's, though it is written later", async () => {
  let now = NOW;
  // Replaces the fixed clock from `beforeEach` with one that the progress callback can move.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Seven seconds pass between the request's batch and its copy.
  await submit('500', (p) => {
    if (p === 1) now += 7000;
  });

  const [deposit] = await deposits();
  const copy = await backend.operator.get(Paths.globalDeposit(deposit.id));
  expect(copy?.createdAt).toEqual(deposit.data.createdAt);
  expect(copy?.updatedAt).toEqual(Timestamp.fromMillis(NOW + 7000));
});

describe('refused before anything is sent', () => {
  // 499.99 lies just under the 500 that other tests submit successfully. '0x1f4' is 500 to
  // JavaScript's `Number`, so it is refused for its form and not for its value.
  test.each([
    ['499.99', '499.99'],
    ['an empty amount', ''],
    ['letters', 'abc'],
    ['hexadecimal', '0x1f4'],
  ])('%s', async (_, amountText) => {
    expect(await submit(amountText)).toEqual({ success: false });
    // No re-encode was even asked for, which places the refusal ahead of the work on the picture.
    expect(device.jpegReencoder.inputs).toEqual([]);
    expect(await deposits()).toEqual([]);
  });

  test('nobody signed in', async () => {
    await Cloud.auth().signOut();
    expect(await submit()).toEqual({ success: false });
    expect(device.jpegReencoder.inputs).toEqual([]);
  });
});

describe('the inline picture always fits its document', () => {
  // A re-encode's size, by its settings: what does not fit inline is 800,000 bytes, 1,066,668 in
  // base64, past the 1 MiB document.
  const TOO_BIG = 800_000;
  const encodingName = (o: ReencodeOptions) => `${o.shorterSideLimit}@${o.jpegQuality}`;
  const DEFAULT = encodingName({ shorterSideLimit: 1080, jpegQuality: 0.65 });
  // The order in which smaller encodings are tried: quality drops first at 1080, then the shorter
  // side shrinks with quality kept at 0.3.
  const SMALLER = ['1080@0.45', '1080@0.3', '720@0.3', '480@0.3'];

  /** Each re-encode named in `sizes` gives that many bytes; one missing there fails. */
  function encodings(sizes: Record<string, number>): void {
    device.jpegReencoder.willAnswer((options) => {
      const name = encodingName(options);
      if (!(name in sizes)) throw new Error(`cannot encode at ${name}`);
      const uri = `file:///cache/${name}.jpg`;
      device.byteReader.put(uri, new Uint8Array(sizes[name]).fill(name.length));
      return { uri, width: 1, height: 1 };
    });
  }

  const fitting = (name: string) => new Uint8Array(1000).fill(name.length);

  // Each row gives the sizes on offer, the encoding that should end up stored (null for a failed
  // deposit) and the encodings asked for in order. The last column also shows where the search
  // stops: a failed encoding ends it, as does the first one that fits.
  test.each<[string, Record<string, number>, string | null, string[]]>([
    [
      'lower quality first',
      { [DEFAULT]: TOO_BIG, '1080@0.45': 1000 },
      '1080@0.45',
      [DEFAULT, '1080@0.45'],
    ],
    [
      'then fewer pixels',
      {
        [DEFAULT]: TOO_BIG,
        '1080@0.45': TOO_BIG,
        '1080@0.3': TOO_BIG,
        '720@0.3': TOO_BIG,
        '480@0.3': 1000,
      },
      '480@0.3',
      [DEFAULT, ...SMALLER],
    ],
    [
      'nothing fits: the deposit fails',
      {
        [DEFAULT]: TOO_BIG,
        '1080@0.45': TOO_BIG,
        '1080@0.3': TOO_BIG,
        '720@0.3': TOO_BIG,
        '480@0.3': TOO_BIG,
      },
      null,
      [DEFAULT, ...SMALLER],
    ],
    [
      'a smaller encoding fails: the deposit fails',
      { [DEFAULT]: TOO_BIG, '1080@0.45': TOO_BIG },
      null,
      [DEFAULT, '1080@0.45', '1080@0.3'],
    ],
    [
      // The picked file goes inline as it is when it fits (the upload case table), not here.
      'no re-encode works and the picked file is too big: the deposit fails',
      {},
      null,
      [DEFAULT, '1080@0.45'],
    ],
  ])('%s', async (_, sizes, stored, asked) => {
    encodings(sizes);
    device.byteReader.put(PICKED.uri, new Uint8Array(TOO_BIG));
    // Stays in force for the whole submission, unlike a single failed call, and so forces the
    // picture inline.
    backend.operator.faults.setUnreachable('storage');

    const result = await submit();

    expect(device.jpegReencoder.options.map(encodingName)).toEqual(asked);
    // Each attempt starts from the picked file, not from an earlier encoding.
    expect(device.jpegReencoder.inputs.every((uri) => uri === PICKED.uri)).toBe(true);
    const [deposit] = await deposits();
    if (stored === null) {
      expect(result).toEqual({ success: false });
      expect(deposit).toBeUndefined();
      expect((await backend.operator.get(Paths.user(uid)))?.totalDeposits).toBeUndefined();
      return;
    }
    expect(result).toEqual({ success: true });
    const url = String(deposit.data.imageUrl);
    expect(decodeBase64(url.slice(INLINE_JPEG_PREFIX.length))).toEqual(fitting(stored));
    expect(await backend.operator.get(Paths.globalDeposit(deposit.id))).toMatchObject({
      depositId: deposit.id,
    });
  });

  test('a picture whose request would fit but whose back-office copy would not is made smaller', async () => {
    // The copy's fields beyond the request's, with the two paths: the copy is the larger one.
    const id = 'x'.repeat(20);
    // Takes the address as a parameter so that the sizes below can be measured with the bare
    // prefix, leaving the base64 text to be added as a plain length.
    const request = (imageUrl: string) => ({
      amount: 500,
      method: 'faysal bank',
      imageUrl,
      status: 'pending',
      sentToAccountHolder: 'Ketrix Zevi (Pvt) Ltd',
      sentToAccountNumber: '3301700012345678',
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
    // The address's own size adds alike to both: find base64 text that fits one, not the other.
    const requestBase = documentSize(`users/${uid}/deposits/${id}`, request(INLINE_JPEG_PREFIX));
    const copyBase = documentSize(`all_deposites/${id}`, {
      ...request(INLINE_JPEG_PREFIX),
      userId: uid,
      depositId: id,
      type: 'deposit',
    });
    // The first multiple of 4 beyond the room left in the copy. Were `copyBase` 600, the room
    // would be 1,047,976 and the result 1,047,980, which is 4 bytes too many for the copy.
    const base64Length = Math.floor((MAX_DOCUMENT_BYTES - copyBase) / 4) * 4 + 4;
    // Guards the premise: if the request did not fit either, the test would pass even when only
    // the request was measured.
    expect(requestBase + base64Length).toBeLessThanOrEqual(MAX_DOCUMENT_BYTES);
    // Four base64 characters carry three bytes, so this count encodes to exactly `base64Length`
    // without padding: 1,047,980 characters come from 785,985 bytes.
    const bytes = (base64Length / 4) * 3;
    encodings({ [DEFAULT]: bytes, '1080@0.45': 1000 });
    backend.operator.faults.setUnreachable('storage');

    expect(await submit()).toEqual({ success: true });

    const [deposit] = await deposits();
    const url = String(deposit.data.imageUrl);
    // The second encoding being stored proves that the first was turned down for the copy's sake,
    // as the request alone had room for it.
    expect(decodeBase64(url.slice(INLINE_JPEG_PREFIX.length))).toEqual(fitting('1080@0.45'));
    expect(await backend.operator.get(Paths.globalDeposit(deposit.id))).toMatchObject({
      depositId: deposit.id,
    });
  });
});

describe('a deposit ends within a minute whatever the network does', () => {
  const never = () => new Promise<never>(() => {});

  /** The upload is taken and never answered, as on a mobile link that died after connecting. */
  function uploadNeverAnswered(): void {
    const files = Cloud.files();
    const refOf = files.ref.bind(files);
    jest.spyOn(files, 'ref').mockImplementation((path) => ({ ...refOf(path), put: never }));
  }

  function downloadAddressNeverAnswered(): void {
    const files = Cloud.files();
    const refOf = files.ref.bind(files);
    jest
      .spyOn(files, 'ref')
      .mockImplementation((path) => ({ ...refOf(path), getDownloadURL: never }));
  }

  function copyNeverAnswered(): void {
    const database = Cloud.database();
    const docOf = database.doc.bind(database);
    jest.spyOn(database, 'doc').mockImplementation((path) => {
      const ref = docOf(path);
      return path.startsWith('all_deposites/') ? Object.assign(ref, { set: never }) : ref;
    });
  }

  /** The request's batch is kept and never answered, as the SDK keeps a write made offline. */
  function writeNeverAnswered(): void {
    const database = Cloud.database();
    const batchOf = database.batch.bind(database);
    jest.spyOn(database, 'batch').mockImplementation(() => {
      const batch = batchOf();
      batch.commit = never;
      return batch;
    });
    // Nor is the read-back: the network is gone.
    const collectionOf = database.collection.bind(database);
    jest.spyOn(database, 'collection').mockImplementation((path) => {
      const collection = collectionOf(path);
      const docOf = collection.doc.bind(collection);
      collection.doc = (id) => Object.assign(docOf(id), { get: never });
      return collection;
    });
  }

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The cloud's clock is the fixed one from above: it follows jest's from now on.
    const fixed = jest.mocked(Date.now);
    jest.useFakeTimers({ now: NOW });
    fixed.mockImplementation(() => Date.now());
  });

  afterEach(() => jest.useRealTimers());

  test.each<[string, () => void, object, boolean]>([
    ['an upload never answered: inline', uploadNeverAnswered, { success: true }, true],
    [
      'a download address never answered: inline',
      downloadAddressNeverAnswered,
      { success: true },
      true,
    ],
    ['a copy never answered: stored', copyNeverAnswered, { success: true }, false],
    [
      'an upload and a write never answered: unconfirmed',
      () => {
        uploadNeverAnswered();
        writeNeverAnswered();
      },
      { success: false, unconfirmed: true },
      false,
    ],
  ])('%s', async (_case, arrange, result, stored) => {
    arrange();
    let outcome: unknown = 'pending';
    void submit().then((answer) => (outcome = answer));

    await jest.advanceTimersByTimeAsync(60_000);

    expect(outcome).toEqual(result);
    if (stored) {
      const [deposit] = await deposits();
      expect(String(deposit.data.imageUrl)).toMatch(/^data:image\/jpeg;base64,/);
    }
  });
});
