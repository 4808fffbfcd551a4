import { CloudError } from '../cloud_error';
import { bytesOfDataAddress } from '../data_address';
import type {
  FileStore,
  StorageReference,
  UploadMetadata,
  UploadProgress,
  UploadSource,
} from '../file_store';
import type { ByteStore } from './byte_store';
import type { DamagedDataSignal } from './damaged_data';
import type { FaultSwitches } from './fault_switches';
import type { KeyValueStore } from './key_value_store';
import { crossTabLock } from './cross_tab_lock';
import type { ExclusiveLock } from './process_lock';
import { SerialQueue } from './serial_queue';
import { mayReadFile, mayWriteFile } from './storage_policy';

export interface LocalFileStoreOptions {
  keyValues: KeyValueStore;
  faults: FaultSwitches;
  /** Milliseconds since the epoch. */
  clock: () => number;
  bytes: ByteStore;
  /** The signed-in caller, or null; the access policy decides on it. */
  callerUid: () => string | null;
  /** Hears of a kept file index found unreadable while the app runs. */
  damage?: DamagedDataSignal;
}

export interface StoredFileMetadata {
  contentType: string;
  cacheControl: string | null;
  size: number;
  /** Milliseconds since the epoch of the upload. */
  timeCreated: number;
}

export interface StoredFile {
  bytes: Uint8Array;
  metadata: StoredFileMetadata;
}

type MetadataIndex = Record<string, StoredFileMetadata>;

export const metadataKey = 'local_cloud.files';

function decodeIndex(text: string | null): MetadataIndex {
  if (text === null) return {};
  try {
    const index: unknown = JSON.parse(text);
    if (typeof index !== 'object' || index === null || Array.isArray(index)) {
      throw new Error('not a map');
    }
    return index as MetadataIndex;
  } catch (error) {
    // Refuse to go on rather than overwrite the kept index with one that lost every file.
    throw new CloudError('storage', 'data-loss', `The stored file index cannot be read: ${error}`);
  }
}

function unauthorized(): CloudError {
  return new CloudError(
    'storage',
    'storage/unauthorized',
    'User does not have permission to access this object.',
  );
}

/** As the hosted service names a path: no leading, trailing or doubled slashes. */
function normalizedPath(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

async function readSource(source: UploadSource): Promise<Uint8Array> {
  if (!('uri' in source)) return new Uint8Array(source);
  const inline = bytesOfDataAddress(source.uri);
  if (inline) return inline;
  // fetch reads file: addresses on a phone and blob: addresses in a browser.
  const response = await fetch(source.uri);
  // A file address answers with status 0 on some React Native versions.
  if (!response.ok && response.status !== 0) throw new Error(`Cannot read ${source.uri}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Uploaded files kept on the device: bytes in the byte store, metadata in the key-value store.
 * Every client call passes the access policy; the operator read does not.
 */
export class LocalFileStore implements FileStore {
  private readonly _keyValues: KeyValueStore;
  private readonly _faults: FaultSwitches;
  private readonly _clock: () => number;
  private readonly _bytes: ByteStore;
  private readonly _callerUid: () => string | null;
  // One change at a time, so that two calls cannot both pass a check before either writes.
  private readonly _queue: SerialQueue;

  // Held from reading the index to writing it, so that every tab's upload builds on the last.
  private readonly _lock: ExclusiveLock;

  constructor(options: LocalFileStoreOptions) {
    this._keyValues = options.keyValues;
    this._lock = crossTabLock('files', options.keyValues, 'storage');
    this._queue = new SerialQueue(
      () =>
        new CloudError(
          'storage',
          'storage/unknown',
          'An unknown error occurred, please check the error payload for server response.',
        ),
      (error) => options.damage?.check(error),
    );
    this._faults = options.faults;
    this._clock = options.clock;
    this._bytes = options.bytes;
    this._callerUid = options.callerUid;
  }

  ref(path: string): StorageReference {
    const fullPath = normalizedPath(path);
    return {
      fullPath,
      put: (source, metadata, onProgress) => this._put(fullPath, source, metadata, onProgress),
      getDownloadURL: () => this._downloadUrl(fullPath),
    };
  }

  /** Checks that the kept index can be read, so that a damaged one stops the start. */
  load(): Promise<void> {
    return this._queue.run(async () => {
      await this._metadata();
    });
  }

  /** Operator view: the bytes and metadata at `path`, whoever uploaded them; null if none. */
  readAsOperator(path: string): Promise<StoredFile | null> {
    const fullPath = normalizedPath(path);
    return this._queue.run(async () => {
      const metadata = (await this._metadata())[fullPath];
      const bytes = metadata ? await this._bytes.read(fullPath) : null;
      return metadata && bytes ? { bytes, metadata: { ...metadata } } : null;
    });
  }

  /** Forgets every file. */
  reset(): Promise<void> {
    return this._queue.run(() =>
      this._lock.run(async () => {
        await this._bytes.clear();
        await this._keyValues.removeItem(metadataKey);
      }),
    );
  }

  private async _put(
    path: string,
    source: UploadSource,
    metadata: UploadMetadata,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<void> {
    this._faults.check('storage.put');
    // The request carries the caller of the moment it was made.
    const uid = this._callerUid();
    return this._queue.run(async () => {
      const bytes = await readSource(source);
      await this._lock.run(() => this._store(uid, path, bytes, metadata, onProgress));
    });
  }

  private async _store(
    uid: string | null,
    path: string,
    bytes: Uint8Array,
    metadata: UploadMetadata,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<void> {
    const exists = (await this._metadata())[path] !== undefined;
    if (!mayWriteFile(uid, path, metadata.contentType, bytes.length, exists)) {
      throw unauthorized();
    }
    const totalBytes = bytes.length;
    onProgress?.({ bytesTransferred: Math.floor(totalBytes / 2), totalBytes });
    await this._bytes.write(path, bytes, metadata.contentType);
    const index = await this._metadata();
    const stored: StoredFileMetadata = {
      contentType: metadata.contentType,
      cacheControl: metadata.cacheControl ?? null,
      size: totalBytes,
      timeCreated: this._clock(),
    };
    await this._keyValues.setItem(metadataKey, JSON.stringify({ ...index, [path]: stored }));
    onProgress?.({ bytesTransferred: totalBytes, totalBytes });
  }

  private async _downloadUrl(path: string): Promise<string> {
    this._faults.check('storage.getDownloadURL');
    const uid = this._callerUid();
    return this._queue.run(async () => {
      // The policy comes first: a stranger learns nothing, not even whether the file exists.
      if (!mayReadFile(uid, path)) throw unauthorized();
      const metadata = (await this._metadata())[path];
      if (!metadata) {
        throw new CloudError(
          'storage',
          'storage/object-not-found',
          `Object '${path}' does not exist.`,
        );
      }
      return this._bytes.addressOf(path);
    });
  }

  /** Read afresh each time: another tab of the origin may have uploaded since. */
  private async _metadata(): Promise<MetadataIndex> {
    return decodeIndex(await this._keyValues.getItem(metadataKey));
  }
}
