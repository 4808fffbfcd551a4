import type { Auth } from '../auth';
import type { Database } from '../database';
import type { FileStore } from '../file_store';
import type { ByteStore } from './byte_store';
import type { DocumentStorage } from './database/document_storage';
import { FaultSwitches } from './fault_switches';
import type { KeyValueStore } from './key_value_store';
import { LocalAuth } from './local_auth';
import { LocalDatabase } from './local_database';
import { LocalFileStore } from './local_file_store';

export interface LocalCloudOptions {
  keyValues: KeyValueStore;
  bytes: ByteStore;
  /** Where documents are kept; one key per document in `keyValues` unless given. */
  documents?: DocumentStorage;
  /** Milliseconds since the epoch; server timestamps take this time at commit. */
  clock?: () => number;
}

/**
 * The embedded cloud: a document database, e-mail/password accounts and a file store, kept on
 * the device. Every client call passes the access policy; the operator view does not.
 */
export class LocalCloud {
  readonly faults = new FaultSwitches();
  readonly auth: LocalAuth;
  readonly database: LocalDatabase;
  readonly files: LocalFileStore;

  private constructor(options: LocalCloudOptions) {
    const clock = options.clock ?? Date.now;
    const deps = { keyValues: options.keyValues, faults: this.faults, clock };
    this.auth = new LocalAuth(deps);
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
    await cloud.database.load();
    return cloud;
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
