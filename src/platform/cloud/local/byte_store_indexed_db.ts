import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

import { log } from '../../../utils/log';
import type { ByteStore } from './byte_store';

// public/local_cloud_files_worker.js reads this database and answers at these addresses; the
// two files must agree on every name here and on the record's shape.
const databaseName = 'ketrix_local_cloud_files';
const objectStoreName = 'files';
const workerScript = '/local_cloud_files_worker.js';
const addressPrefix = '/local-cloud-files/';

/** One stored file: the type lives beside the bytes, so the worker needs nothing else. */
interface FileRecord {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

interface FilesSchema extends DBSchema {
  [objectStoreName]: { key: string; value: FileRecord };
}

function fileRecordOf(stored: unknown): FileRecord | null {
  const record = stored as Partial<FileRecord> | undefined;
  return record?.bytes instanceof Uint8Array && typeof record.contentType === 'string'
    ? { bytes: new Uint8Array(record.bytes), contentType: record.contentType }
    : null;
}

/**
 * Resolves true once the files worker controls this page, so that its addresses answer here
 * and after any reload; false where the browser offers no service workers.
 */
async function filesWorkerControls(workers: ServiceWorkerContainer | undefined): Promise<boolean> {
  if (!workers) return false;
  // Listening before registering, so that the first activation's take-over is not missed.
  const controlled = new Promise<void>((resolve) =>
    workers.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
  try {
    await workers.register(workerScript, { scope: '/' });
  } catch (error) {
    // Refused, e.g. in a private window: the page still works, its addresses do not last.
    log(
      `Local cloud files worker not registered; download addresses end with the page ${String(error)}`,
    );
    return false;
  }
  if (workers.controller) return true;
  // A hard reload leaves the page uncontrolled beside an active worker; ask it to take over.
  (await workers.ready).active?.postMessage('claim');
  await controlled;
  return true;
}

/**
 * Bytes in the browser's IndexedDB, whose quota is a share of the disk rather than
 * localStorage's few megabytes. Addresses are same-origin ones that the files worker serves
 * from the same database, so one kept in a document still works after a reload.
 */
export class IndexedDbByteStore implements ByteStore {
  private readonly _workers: ServiceWorkerContainer | undefined;
  private _database: Promise<IDBPDatabase<FilesSchema>> | null = null;
  private _workerControls: Promise<boolean> | null = null;
  private readonly _blobAddresses = new Map<string, string>();

  /**
   * Service workers exist only on secure origins (https, localhost); elsewhere `workers` is
   * undefined and addresses are blob: object addresses, which die with the page.
   */
  constructor(workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker) {
    this._workers = workers;
    // At once, so that after a hard reload addresses kept in documents answer before any upload.
    void this._filesWorkerControls();
  }

  async write(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const record: FileRecord = { bytes: bytes.slice(), contentType };
    await (await this._open()).put(objectStoreName, record, path);
    this._forgetBlobAddress(path);
  }

  async read(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    return (await this._record(path))?.bytes ?? null;
  }

  async addressOf(path: string): Promise<string> {
    const record = await this._record(path);
    if (!record) throw new Error(`No bytes stored at ${path}`);
    if (await this._filesWorkerControls()) {
      return `${location.origin}${addressPrefix}${encodeURIComponent(path)}`;
    }
    const known = this._blobAddresses.get(path);
    if (known) return known;
    const address = URL.createObjectURL(new Blob([record.bytes], { type: record.contentType }));
    this._blobAddresses.set(path, address);
    return address;
  }

  async clear(): Promise<void> {
    await (await this._open()).clear(objectStoreName);
    for (const path of [...this._blobAddresses.keys()]) this._forgetBlobAddress(path);
  }

  private async _record(path: string): Promise<FileRecord | null> {
    return fileRecordOf(await (await this._open()).get(objectStoreName, path));
  }

  private _filesWorkerControls(): Promise<boolean> {
    this._workerControls ??= filesWorkerControls(this._workers);
    return this._workerControls;
  }

  private _forgetBlobAddress(path: string): void {
    const address = this._blobAddresses.get(path);
    if (!address) return;
    URL.revokeObjectURL(address);
    this._blobAddresses.delete(path);
  }

  private _open(): Promise<IDBPDatabase<FilesSchema>> {
    this._database ??= openDB<FilesSchema>(databaseName, 1, {
      upgrade: (database) => void database.createObjectStore(objectStoreName),
    }).catch((error: unknown) => {
      // A later call tries again rather than failing for the rest of the page's life.
      this._database = null;
      throw error;
    });
    return this._database;
  }
}
