import type { ByteStore } from './byte_store';

const objectStoreName = 'files';

/**
 * Bytes in the browser's IndexedDB, whose quota is a share of the disk rather than
 * localStorage's few megabytes. Addresses are blob: object addresses, made on request and
 * valid until the page unloads.
 */
export class IndexedDbByteStore implements ByteStore {
  private readonly _databaseName: string;
  private _database: Promise<IDBDatabase> | null = null;
  private readonly _addresses = new Map<string, string>();

  constructor(databaseName = 'ketrix_local_cloud_files') {
    this._databaseName = databaseName;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this._request('readwrite', (files) => files.put(bytes.slice(), path));
    this._forgetAddress(path);
  }

  async read(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const stored: unknown = await this._request('readonly', (files) => files.get(path));
    return stored instanceof Uint8Array ? new Uint8Array(stored) : null;
  }

  async addressOf(path: string, contentType: string): Promise<string> {
    const known = this._addresses.get(path);
    if (known) return known;
    const bytes = await this.read(path);
    if (!bytes) throw new Error(`No bytes stored at ${path}`);
    const address = URL.createObjectURL(new Blob([bytes], { type: contentType }));
    this._addresses.set(path, address);
    return address;
  }

  async clear(): Promise<void> {
    await this._request('readwrite', (files) => files.clear());
    for (const path of [...this._addresses.keys()]) this._forgetAddress(path);
  }

  private _forgetAddress(path: string): void {
    const address = this._addresses.get(path);
    if (!address) return;
    URL.revokeObjectURL(address);
    this._addresses.delete(path);
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this._databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // A later call tries again rather than failing for the rest of the page's life.
      this._database = null;
      throw error;
    });
    return this._database;
  }

  /** Resolves once the transaction has committed, not merely when the request answered. */
  private async _request<T>(
    mode: IDBTransactionMode,
    start: (files: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(objectStoreName, mode);
      const request = start(transaction.objectStore(objectStoreName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}
