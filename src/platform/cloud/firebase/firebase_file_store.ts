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
  await new Promise<void>((resolve, reject) => {
    task.on(
      'state_changed',
      ({ bytesTransferred, totalBytes }) => {
        reported.bytesTransferred = bytesTransferred;
        onProgress?.({ bytesTransferred, totalBytes });
      },
      reject,
      resolve,
    );
  });
  // Callers count on a last event that reports every byte sent.
  const totalBytes = task.snapshot.totalBytes;
  if (reported.bytesTransferred !== totalBytes) {
    onProgress?.({ bytesTransferred: totalBytes, totalBytes });
  }
}

/** The file store port over firebase/storage. */
export class FirebaseFileStore implements FileStore {
  private readonly _storage: FirebaseStorage;

  constructor(storage: FirebaseStorage) {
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
