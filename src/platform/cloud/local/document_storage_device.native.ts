import type { DocumentStorage } from './database/document_storage';
import { KeyValueDocumentStorage } from './database/document_storage_key_value';
import type { KeyValueStore } from './key_value_store';

/** The phone's document storage: one AsyncStorage key per document. */
export function openDeviceDocumentStorage(keyValues: KeyValueStore): DocumentStorage {
  return new KeyValueDocumentStorage(keyValues);
}
