import { deleteApp, initializeApp } from 'firebase/app';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { openSilentUploadServer } from '../../../testing/silent_upload_server';
import { isCloudError } from '../cloud_error';
import { FirebaseFileStore, UPLOAD_STALL_LIMIT_MS } from './firebase_file_store';

// No Storage emulator runs here: the bucket's real address is refused on the spot (see
// emulator_setup.ts), as an unreachable network refuses it, or a server of the test's own takes
// the upload and never answers; the retries and the stall limit run on jest's clock.
const app = initializeApp(
  {
    apiKey: 'demo-api-key',
    appId: '1:0:web:0',
    projectId: 'demo-files',
    storageBucket: 'demo-files.appspot.com',
  },
  'bounded-upload',
);

afterAll(() => deleteApp(app));

type Arrange = () => Promise<{ storage: FirebaseStorage; taken: Promise<unknown> }>;

const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

test.each<[string, Arrange]>([
  ['refused on the spot', async () => ({ storage: getStorage(app), taken: Promise.resolve() })],
  [
    'taken by the server and never answered',
    async () => {
      const server = await openSilentUploadServer();
      const silentApp = initializeApp({ ...app.options }, 'silent-upload');
      closing.push(() => deleteApp(silentApp), server.close);
      const storage = getStorage(silentApp);
      connectStorageEmulator(storage, '127.0.0.1', server.port);
      return { storage, taken: server.taken };
    },
  ],
])(
  "an upload %s is cancelled once it has made no progress for its limit, not after the SDK's ten minutes",
  async (_case, arrange) => {
    const { storage, taken } = await arrange();
    jest.useFakeTimers();
    try {
      const store = new FirebaseFileStore(storage);
      let outcome: unknown = 'pending';
      void store
        .ref('deposits/u1_1.jpg')
        .put(new Uint8Array([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg' })
        .then(
          () => (outcome = 'stored'),
          (error: unknown) => (outcome = error),
        );
      // The SDK sends from a timer of its own.
      await jest.advanceTimersByTimeAsync(0);
      await taken;

      await jest.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS - 1000);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1000);
      expect(isCloudError(outcome) && outcome.code).toBe('storage/canceled');
    } finally {
      jest.useRealTimers();
    }
  },
);
