import { deleteApp, initializeApp } from 'firebase/app';
import { getStorage } from 'firebase/storage';
import { isCloudError } from '../cloud_error';
import { FirebaseFileStore, UPLOAD_RETRY_LIMIT_MS } from './firebase_file_store';

// No Storage emulator runs here: the bucket's real address is refused on the spot (see
// emulator_setup.ts), as an unreachable network refuses it, and the retries run on jest's clock.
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

test('with Storage unreachable an upload fails after its bounded retrying, not the ten minutes of the SDK', async () => {
  jest.useFakeTimers();
  try {
    const store = new FirebaseFileStore(getStorage(app));
    let outcome: unknown = 'pending';
    void store
      .ref('deposits/u1_1.jpg')
      .put(new Uint8Array([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg' })
      .then(
        () => (outcome = 'stored'),
        (error: unknown) => (outcome = error),
      );

    await jest.advanceTimersByTimeAsync(UPLOAD_RETRY_LIMIT_MS - 1000);
    expect(outcome).toBe('pending');
    // The last try starts when the limit passes; the refusal comes at once.
    await jest.advanceTimersByTimeAsync(2000);
    expect(isCloudError(outcome) && outcome.code).toBe('storage/retry-limit-exceeded');
  } finally {
    jest.useRealTimers();
  }
});
