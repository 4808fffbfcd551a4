import {
  getDownloadURL,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference as SdkStorageReference,
} from 'firebase/storage';
import type {
  FileStore,
  StorageReference,
  UploadMetadata,
  UploadProgress,
  UploadSource,
} from '../file_store';
import { CloudError } from '../cloud_error';
import { mapped } from './firebase_errors';
import { uploadBody } from './upload_body';

async function upload(
  reference: SdkStorageReference,
  source: UploadSource,
  metadata: UploadMetadata,
  onProgress?: (progress: UploadProgress) => void,
): Promise<void> {
  const body = await uploadBody(source, metadata.contentType);
  const task = uploadBytesResumable(reference, body, {
    contentType: metadata.contentType,
    cacheControl: metadata.cacheControl,
  });
  const reported = { bytesTransferred: -1 };
  // A request the server took and never answers is not retried by the SDK: it waits forever.
  // The cancellation is not awaited: the SDK's Node build cannot abort a request it sent.
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      const watch = () => {
        clearTimeout(watchdog);
        watchdog = setTimeout(() => {
          task.cancel();
          reject(
            new CloudError(
              'storage',
              'storage/canceled',
              `The upload made no progress for ${UPLOAD_STALL_LIMIT_MS / 1000} s and was cancelled.`,
            ),
          );
        }, UPLOAD_STALL_LIMIT_MS);
      };
      watch();
      task.on(
        'state_changed',
        ({ bytesTransferred, totalBytes }) => {
          if (bytesTransferred > reported.bytesTransferred) watch();
          reported.bytesTransferred = bytesTransferred;
          onProgress?.({ bytesTransferred, totalBytes });
        },
        reject,
        resolve,
      );
    });
  } finally {
    clearTimeout(watchdog);
  }
  // Callers count on a last event that reports every byte sent.
  const totalBytes = task.snapshot.totalBytes;
  if (reported.bytesTransferred !== totalBytes) {
    onProgress?.({ bytesTransferred: totalBytes, totalBytes });
  }
}

/**
 * How long an upload keeps retrying before it fails (the SDK's default is 10 minutes). A
 * deposit's screenshot is a few hundred kilobytes; 45 s rides out a mobile network that drops for
 * a while (tries at about 0, 2, 6, 14, 30 and 45 s) and leaves the deposit, which then goes
 * inline, well inside a minute. A transfer that is slow but moving is never cut.
 */
export const UPLOAD_RETRY_LIMIT_MS = 45_000;

/**
 * How long an upload may go without sending a byte before it is cancelled. A small screenshot
 * goes in one request, which reports no progress until it is answered: 20 s is a few hundred
 * kilobytes at a slow mobile rate.
 */
export const UPLOAD_STALL_LIMIT_MS = 20_000;

/** The same for the short requests, such as the download address after an upload. */
export const OPERATION_RETRY_LIMIT_MS = 15_000;

/** The file store port over firebase/storage. */
export class FirebaseFileStore implements FileStore {
  private readonly _storage: FirebaseStorage;

  constructor(storage: FirebaseStorage) {
    storage.maxUploadRetryTime = UPLOAD_RETRY_LIMIT_MS;
    storage.maxOperationRetryTime = OPERATION_RETRY_LIMIT_MS;
    this._storage = storage;
  }

  ref(path: string): StorageReference {
    const reference = ref(this._storage, path);
    return {
      fullPath: reference.fullPath,
      put: (source, metadata, onProgress) =>
        mapped('storage', () => upload(reference, source, metadata, onProgress)),
      getDownloadURL: () => mapped('storage', () => getDownloadURL(reference)),
    };
  }
}
