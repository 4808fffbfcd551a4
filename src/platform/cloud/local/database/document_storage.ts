import { CloudError } from '../../cloud_error';
import type { DocumentData } from '../../database';
import { decodeDocument } from './document_codec';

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
  /**
   * Runs `task` while no other tab or instance on this store runs one: a read of the stored
   * documents and the write built on it happen in one such task.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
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
