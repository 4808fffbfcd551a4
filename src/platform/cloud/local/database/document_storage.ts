import { CloudError } from '../../cloud_error';
import type { DocumentData } from '../../database';
import type { KeyValueStore } from '../key_value_store';
import { decodeDocument, encodeDocument } from './document_codec';
import { lastSegmentOf } from './paths';

/** A commit's documents as they stand after it; null removes one. */
export type DocumentChanges = ReadonlyMap<string, DocumentData | null>;

/**
 * Where the local database keeps its documents, one record per document, so that a commit
 * writes what it changed and a start reads only the collections it is asked for.
 */
export interface DocumentStorage {
  /** The documents of one collection (not of its subcollections), by id. */
  readCollection(collection: string): Promise<Map<string, DocumentData>>;
  /** The stored ones among `paths`, by path. */
  readDocuments(paths: readonly string[]): Promise<Map<string, DocumentData>>;
  /** Writes every change or, when it fails, none. */
  write(changes: DocumentChanges): Promise<void>;
  clear(): Promise<void>;
  /** Calls `listener` with the paths that another page of this origin wrote. */
  watch(listener: (paths: string[]) => void): () => void;
}

export function unreadable(error: unknown): CloudError {
  // Refuse to go on rather than overwrite what the device kept with an empty store.
  return new CloudError('database', 'data-loss', `Stored documents cannot be read: ${error}`);
}

/** Decodes one stored record; a record that cannot be read stops the caller. */
export function decodeStored(text: string): DocumentData {
  try {
    return decodeDocument(text);
  } catch (error) {
    throw unreadable(error);
  }
}

/** Every key of the phone's layout starts with this, followed by the document's path. */
export const documentKeyPrefix = 'ketrix.localcloud.document:';

/**
 * The phone's layout: one AsyncStorage key per document. A commit is one multiSet and one
 * multiRemove; AsyncStorage runs each in one SQLite transaction.
 */
export class KeyValueDocumentStorage implements DocumentStorage {
  constructor(private readonly _keyValues: KeyValueStore) {}

  async readCollection(collection: string): Promise<Map<string, DocumentData>> {
    const prefix = `${documentKeyPrefix}${collection}/`;
    const keys = (await this._keyValues.getAllKeys()).filter(
      (key) => key.startsWith(prefix) && !key.includes('/', prefix.length),
    );
    const documents = new Map<string, DocumentData>();
    for (const [key, text] of await this._keyValues.multiGet(keys)) {
      if (text !== null) documents.set(lastSegmentOf(key), decodeStored(text));
    }
    return documents;
  }

  async readDocuments(paths: readonly string[]): Promise<Map<string, DocumentData>> {
    const pairs = await this._keyValues.multiGet(paths.map((path) => documentKeyPrefix + path));
    const documents = new Map<string, DocumentData>();
    for (const [key, text] of pairs) {
      if (text !== null) documents.set(key.slice(documentKeyPrefix.length), decodeStored(text));
    }
    return documents;
  }

  async write(changes: DocumentChanges): Promise<void> {
    const kept: [string, string][] = [];
    const removed: string[] = [];
    for (const [path, data] of changes) {
      if (data === null) removed.push(documentKeyPrefix + path);
      else kept.push([documentKeyPrefix + path, encodeDocument(data)]);
    }
    if (kept.length > 0) await this._keyValues.multiSet(kept);
    if (removed.length > 0) await this._keyValues.multiRemove(removed);
  }

  async clear(): Promise<void> {
    const keys = await this._keyValues.getAllKeys();
    await this._keyValues.multiRemove(keys.filter((key) => key.startsWith(documentKeyPrefix)));
  }

  watch(): () => void {
    // One app process per phone: nobody else writes these keys.
    return () => undefined;
  }
}
