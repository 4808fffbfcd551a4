import type { Auth } from '../auth';
import type { Database } from '../database';
import type { FileStore } from '../file_store';
import type { ByteStore } from './byte_store';
import type { DocumentStorage } from './database/document_storage';
import { KeyValueDocumentStorage } from './database/document_storage_key_value';
import { documentsKey } from './database/persistence';
import { DamagedDataSignal } from './damaged_data';
import { FaultSwitches } from './fault_switches';
import type { KeyValueStore } from './key_value_store';
import { accountsKey, LocalAuth, sessionKey } from './local_auth';
import { LocalDatabase } from './local_database';
import { LocalFileStore, metadataKey } from './local_file_store';

export interface LocalCloudOptions {
  keyValues: KeyValueStore;
  bytes: ByteStore;
  /** Where documents are kept; one key per document in `keyValues` unless given. */
  documents?: DocumentStorage;
  /** Calls back with each key another page of this origin changed (the web's tabs). */
  watchKeys?: (listener: (key: string) => void) => () => void;
  /** Milliseconds since the epoch; server timestamps take this time at commit. */
  clock?: () => number;
}

/**
 * The embedded cloud: a document database, e-mail/password accounts and a file store, kept on
 * the device. Every client call passes the access policy; the operator view does not.
 */
export class LocalCloud {
  readonly faults = new FaultSwitches();
  /** Kept data found unreadable after the start (records are read when first asked for). */
  readonly damage = new DamagedDataSignal();
  readonly auth: LocalAuth;
  readonly database: LocalDatabase;
  readonly files: LocalFileStore;

  private constructor(options: LocalCloudOptions) {
    const clock = options.clock ?? Date.now;
    const deps = { keyValues: options.keyValues, faults: this.faults, clock, damage: this.damage };
    this.auth = new LocalAuth({ ...deps, watchKeys: options.watchKeys });
    const callerUid = () => this.auth.currentUser?.uid ?? null;
    const callerEmail = () => this.auth.currentUser?.email ?? null;
    this.database = new LocalDatabase({
      ...deps,
      storage: options.documents,
      callerUid,
      callerEmail,
    });
    this.files = new LocalFileStore({ ...deps, bytes: options.bytes, callerUid });
  }

  /** Opens the cloud with what the device kept from earlier runs. */
  static async open(options: LocalCloudOptions): Promise<LocalCloud> {
    const cloud = new LocalCloud(options);
    await cloud.auth.load();
    await cloud.files.load();
    await cloud.database.load();
    return cloud;
  }

  /**
   * Removes everything the embedded cloud keeps on the device, and nothing else: for a store
   * that can no longer be read, so it needs no cloud to be opened.
   */
  static async erase(options: LocalCloudOptions): Promise<void> {
    await (options.documents ?? new KeyValueDocumentStorage(options.keyValues)).clear();
    await options.keyValues.multiRemove([documentsKey, accountsKey, sessionKey, metadataKey]);
    await options.bytes.clear();
  }

  get clientDatabase(): Database {
    return this.database.client;
  }

  get clientAuth(): Auth {
    return this.auth;
  }

  get clientFiles(): FileStore {
    return this.files;
  }

  /** Forgets every document, account, session and file, and clears the fault switches. */
  async reset(): Promise<void> {
    this.faults.reset();
    await this.auth.reset();
    await this.database.reset();
    await this.files.reset();
  }
}
