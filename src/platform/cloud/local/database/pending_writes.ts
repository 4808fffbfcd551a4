import type { DocumentData } from '../../database';
import type { AppliedWrite } from './apply_write';
import { copyMap, type FieldPath, overlaps, writePath } from './values';

interface Estimate {
  readonly field: FieldPath;
  readonly write: number;
}

interface PendingDocument {
  readonly writes: Set<number>;
  /** Fields holding a server timestamp of an unconfirmed write: they read null until then. */
  estimates: Estimate[];
}

export interface DocumentWrite extends AppliedWrite {
  readonly path: string;
}

/**
 * The client's writes between commit and confirmation. The store already holds them; this
 * only says which documents are pending and which of their fields read null meanwhile.
 */
export class PendingWrites {
  private _nextId = 1;
  private readonly _documents = new Map<string, PendingDocument>();

  /** Starts tracking a client's writes; returns the id to confirm them with. */
  begin(writes: readonly DocumentWrite[]): number {
    const id = this._nextId++;
    for (const write of writes) {
      this.overwrite(write);
      let pending = this._documents.get(write.path);
      if (!pending)
        this._documents.set(write.path, (pending = { writes: new Set(), estimates: [] }));
      pending.writes.add(id);
      pending.estimates.push(...write.serverTimestamps.map((field) => ({ field, write: id })));
    }
    return id;
  }

  /** A later write gave these fields a value: earlier estimates there no longer apply. */
  overwrite({ path, written }: DocumentWrite): void {
    const pending = this._documents.get(path);
    if (!pending) return;
    pending.estimates =
      written === null
        ? []
        : pending.estimates.filter(({ field }) => !written.some((w) => overlaps(w, field)));
  }

  /** Ends tracking of write `id`; returns the documents it touched. */
  confirm(id: number): string[] {
    const touched: string[] = [];
    for (const [path, pending] of this._documents) {
      if (!pending.writes.delete(id)) continue;
      touched.push(path);
      pending.estimates = pending.estimates.filter(({ write }) => write !== id);
      if (pending.writes.size === 0) this._documents.delete(path);
    }
    return touched;
  }

  /** No write waits for confirmation: every document reads as stored. */
  isEmpty(): boolean {
    return this._documents.size === 0;
  }

  isPending(path: string): boolean {
    return this._documents.has(path);
  }

  /** The document as the client sees it: `stored` with estimated fields read as null. */
  view(path: string, stored: DocumentData): DocumentData {
    const estimates = this._documents.get(path)?.estimates ?? [];
    if (estimates.length === 0) return stored;
    const seen = copyMap(stored);
    for (const { field } of estimates) writePath(seen, field, null);
    return seen;
  }

  clear(): void {
    this._documents.clear();
  }
}
