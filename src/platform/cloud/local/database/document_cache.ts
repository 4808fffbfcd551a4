import type { DocumentData } from '../../database';
import type { DocumentStorage } from './document_storage';
import { lastSegmentOf, parentOf } from './paths';

export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function collectionOf(path: string): string {
  return parentOf(path) ?? '';
}

/**
 * The stored documents, read from the storage as they are asked for: a whole collection for a
 * query, single documents for a get or a write. Holds only what the storage holds (a commit
 * comes here once it is written). Stored maps are never changed in place.
 */
export class DocumentCache {
  private readonly _collections = new Map<string, Map<string, DocumentData>>();
  /** Collections read whole. */
  private readonly _complete = new Set<string>();
  /** Documents known to be missing from collections not read whole. */
  private readonly _absent = new Set<string>();
  private readonly _loading = new Map<string, Promise<void>>();
  private readonly _listed = new Map<string, (readonly [string, DocumentData])[]>();
  /** Documents asked for in this turn, read together once it ends. */
  private _batch: { paths: Set<string>; read: Promise<void> } | null = null;
  /** After a reset: the storage is empty, nothing needs reading. */
  private _allKnown = false;

  constructor(private readonly _storage: DocumentStorage) {}

  knows(path: string): boolean {
    const collection = collectionOf(path);
    return (
      this._allKnown ||
      this._complete.has(collection) ||
      this._absent.has(path) ||
      (this._collections.get(collection)?.has(lastSegmentOf(path)) ?? false)
    );
  }

  hasCollection(collection: string): boolean {
    return this._allKnown || this._complete.has(collection);
  }

  /** The stored document; undefined when missing or not read yet (see knows). */
  get(path: string): DocumentData | undefined {
    return this._collections.get(collectionOf(path))?.get(lastSegmentOf(path));
  }

  /**
   * The documents of one collection read whole, by ascending id. Kept in order until the
   * collection changes, since a query of a large collection would otherwise sort it each time.
   */
  list(collection: string): readonly (readonly [id: string, data: DocumentData])[] {
    let listed = this._listed.get(collection);
    if (!listed) {
      const documents = this._collections.get(collection);
      listed = documents ? [...documents].sort(([a], [b]) => compareIds(a, b)) : [];
      this._listed.set(collection, listed);
    }
    return listed;
  }

  put(path: string, data: DocumentData | null): void {
    const collection = collectionOf(path);
    this._listed.delete(collection);
    let documents = this._collections.get(collection);
    if (data === null) {
      documents?.delete(lastSegmentOf(path));
      if (!this._complete.has(collection)) this._absent.add(path);
      return;
    }
    if (!documents) this._collections.set(collection, (documents = new Map()));
    documents.set(lastSegmentOf(path), data);
    this._absent.delete(path);
  }

  loadCollection(collection: string): Promise<void> {
    if (this.hasCollection(collection)) return Promise.resolve();
    let loading = this._loading.get(collection);
    if (!loading) {
      loading = this._storage.readCollection(collection).then((stored) => {
        // What came here meanwhile is newer than what the read found.
        for (const [id, data] of stored) {
          const path = `${collection}/${id}`;
          if (!this.knows(path)) this.put(path, data);
        }
        this._complete.add(collection);
        for (const path of this._absent)
          if (collectionOf(path) === collection) this._absent.delete(path);
      });
      const done = () => this._loading.delete(collection);
      loading.then(done, done);
      this._loading.set(collection, loading);
    }
    return loading;
  }

  /** Reads the documents not known yet; those asked for in one turn are read together. */
  loadDocuments(paths: readonly string[]): Promise<void> {
    const unknown = paths.filter((path) => !this.knows(path));
    if (unknown.length === 0) return Promise.resolve();
    if (!this._batch) {
      const batch = { paths: new Set<string>(), read: Promise.resolve() };
      batch.read = Promise.resolve().then(async () => {
        this._batch = null;
        const wanted = [...batch.paths].filter((path) => !this.knows(path));
        if (wanted.length === 0) return;
        const stored = await this._storage.readDocuments(wanted);
        for (const path of wanted) {
          if (!this.knows(path)) this.put(path, stored.get(path) ?? null);
        }
      });
      this._batch = batch;
    }
    for (const path of unknown) this._batch.paths.add(path);
    return this._batch.read;
  }

  /** Takes what the storage holds now at `paths`, written by another page. */
  async reload(paths: readonly string[]): Promise<void> {
    const stored = await this._storage.readDocuments(paths);
    for (const path of paths) this.put(path, stored.get(path) ?? null);
  }

  /** Forgets everything read; with `empty`, the storage is known to hold nothing. */
  clear(empty: boolean): void {
    this._collections.clear();
    this._listed.clear();
    this._complete.clear();
    this._absent.clear();
    this._allKnown = empty;
  }
}
