import type { DocumentData } from '../../database';
import { lastSegmentOf, parentOf } from './paths';

export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Every document, filed under its collection ("users/u1/deposits" → "d1" → data). Stored
 * maps are never changed in place: a write puts a new map, so a reader may hold on to one.
 */
export class DocumentStore {
  private readonly _collections = new Map<string, Map<string, DocumentData>>();

  get(path: string): DocumentData | undefined {
    return this._collections.get(parentOf(path) ?? '')?.get(lastSegmentOf(path));
  }

  put(path: string, data: DocumentData): void {
    const collection = parentOf(path) ?? '';
    let documents = this._collections.get(collection);
    if (!documents) this._collections.set(collection, (documents = new Map()));
    documents.set(lastSegmentOf(path), data);
  }

  /** The documents of one collection, not of its subcollections, by ascending id. */
  list(collection: string): [id: string, data: DocumentData][] {
    const documents = this._collections.get(collection);
    return documents ? [...documents].sort(([a], [b]) => compareIds(a, b)) : [];
  }

  *entries(): Generator<[path: string, data: DocumentData]> {
    for (const [collection, documents] of this._collections) {
      for (const [id, data] of documents) yield [`${collection}/${id}`, data];
    }
  }

  clear(): void {
    this._collections.clear();
  }
}
