import { IndexedDbDocumentStorage } from './database/document_storage_indexed_db';
import type { DocumentStorage } from './database/document_storage';
import type { KeyValueStore } from './key_value_store';

/** The browser's document storage, shared by the origin's tabs; Metro picks the .native.ts on a phone. */
export function openDeviceDocumentStorage(_keyValues: KeyValueStore): DocumentStorage {
  return new IndexedDbDocumentStorage();
}
