import type { CloudError } from '../../cloud_error';
import type { Unsubscribe } from '../../database';
import { compareIds } from './document_cache';
import { lastSegmentOf, parentOf } from './paths';
import type { ResultChange, ResultEntry } from './snapshots';
import { valuesEqual } from './values';

/** What a listener watches, seen as its reader sees it. */
export interface ListenerSource {
  readonly collection: string;
  /** Whether the result depends on documents beyond the changed ones (a limit or order does). */
  readonly limited: boolean;
  /** The query's current result, in ascending id order unless the query is ordered. */
  results(): ResultEntry[];
  /** One document as the query's result would hold it, or undefined when it is not in it. */
  entry(path: string): ResultEntry | undefined;
  /** Why this reader may no longer listen (signed out, say), or null. */
  refusal(): CloudError | null;
}

export type ResultHandler = (
  entries: readonly ResultEntry[],
  changes: ResultChange[],
  hasPendingWrites: boolean,
) => void;

/** Where `id` stands in `entries` (ascending ids), or where it would go. */
function positionOf(entries: readonly ResultEntry[], id: string): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareIds(entries[middle].id, id) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

const byId = (a: ResultChange, b: ResultChange) => compareIds(a.entry.id, b.entry.id);

/**
 * One query listener. Each result is worked out at once, when the data changes, and handed
 * over a moment later, so that every change is delivered in order and a write's local
 * snapshot always comes before its confirmed one. A change costs what it touched: the
 * listener looks at the written documents only, not at the rest of its result.
 */
export class QueryListener {
  private _last: ResultEntry[] | null = null;
  private _pendingCount = 0;
  private _ended = false;
  private _stopped = false;

  constructor(
    private readonly _source: ListenerSource,
    private readonly _onResult: ResultHandler,
    private readonly _onError: (error: CloudError) => void,
  ) {}

  get collection(): string {
    return this._source.collection;
  }

  get ended(): boolean {
    return this._ended || this._stopped;
  }

  /**
   * Works out the result again after `paths` changed (all of it without `paths`) and delivers
   * what changed. Only data counts as a change: a confirmation that leaves every field as it
   * was raises no snapshot (as in Firestore, whose listeners skip changes of metadata alone).
   */
  refresh(paths?: readonly string[]): void {
    if (this.ended) return;
    const refusal = this._source.refusal();
    if (refusal) {
      this.fail(refusal);
      return;
    }
    const first = this._last === null;
    const { entries, changes } =
      this._last === null || paths === undefined || this._source.limited
        ? this._whole(this._last)
        : this._changed(this._last, paths);
    this._last = entries;
    const pending = this._pendingCount > 0;
    if (first || changes.length > 0) {
      this._deliver(() => this._onResult(entries, changes, pending));
    }
  }

  /** Ends the listener with `error`: onError once, then nothing more. */
  fail(error: CloudError): void {
    this._ended = true;
    this._deliver(() => this._onError(error));
  }

  stop(): void {
    this._stopped = true;
  }

  private _whole(before: ResultEntry[] | null) {
    const entries = this._source.results();
    this._pendingCount = entries.filter((entry) => entry.pending).length;
    const changes: ResultChange[] =
      before === null
        ? entries.map((entry) => ({ type: 'added', entry }))
        : changesBetween(before, entries);
    return { entries, changes };
  }

  /** Removed first, then added, then modified, each in id order, as Firestore lists them. */
  private _changed(before: ResultEntry[], paths: readonly string[]) {
    const entries = before.slice();
    const removed: ResultChange[] = [];
    const added: ResultChange[] = [];
    const modified: ResultChange[] = [];
    for (const path of new Set(paths)) {
      const id = lastSegmentOf(path);
      const at = positionOf(entries, id);
      const old = entries[at]?.id === id ? entries[at] : undefined;
      const now = this._source.entry(path);
      if (old?.pending) this._pendingCount -= 1;
      if (now?.pending) this._pendingCount += 1;
      if (old && !now) {
        entries.splice(at, 1);
        removed.push({ type: 'removed', entry: old });
      } else if (!old && now) {
        entries.splice(at, 0, now);
        added.push({ type: 'added', entry: now });
      } else if (old && now) {
        entries[at] = now;
        if (!valuesEqual(old.data, now.data)) modified.push({ type: 'modified', entry: now });
      }
    }
    return {
      entries,
      changes: [...removed.sort(byId), ...added.sort(byId), ...modified.sort(byId)],
    };
  }

  private _deliver(callback: () => void): void {
    void Promise.resolve().then(() => {
      if (!this._stopped) callback();
    });
  }
}

function changesBetween(before: ResultEntry[], after: ResultEntry[]): ResultChange[] {
  const previous = new Map(before.map((entry) => [entry.id, entry]));
  const current = new Set(after.map((entry) => entry.id));
  const removed: ResultChange[] = before
    .filter((entry) => !current.has(entry.id))
    .map((entry) => ({ type: 'removed', entry }));
  const added: ResultChange[] = [];
  const modified: ResultChange[] = [];
  for (const entry of after) {
    const old = previous.get(entry.id);
    if (!old) added.push({ type: 'added', entry });
    else if (!valuesEqual(old.data, entry.data)) modified.push({ type: 'modified', entry });
  }
  return [...removed, ...added, ...modified];
}

/** The listeners, filed by collection, so a commit reaches only those it touched. */
export class ListenerRegistry {
  private readonly _byCollection = new Map<string, Set<QueryListener>>();

  /** Starts `listener`: its first result, every document "added", follows shortly. */
  add(listener: QueryListener): Unsubscribe {
    let listeners = this._byCollection.get(listener.collection);
    if (!listeners) this._byCollection.set(listener.collection, (listeners = new Set()));
    listeners.add(listener);
    listener.refresh();
    return () => {
      listener.stop();
      this._remove(listener);
    };
  }

  /** Refreshes the listeners on the collections holding `documentPaths`, or every listener. */
  refresh(documentPaths?: Iterable<string>): void {
    if (documentPaths === undefined) {
      for (const listeners of [...this._byCollection.values()]) {
        for (const listener of [...listeners]) this._refreshOne(listener);
      }
      return;
    }
    const byCollection = new Map<string, string[]>();
    for (const path of documentPaths) {
      const collection = parentOf(path) ?? '';
      const paths = byCollection.get(collection);
      if (paths) paths.push(path);
      else byCollection.set(collection, [path]);
    }
    for (const [collection, paths] of byCollection) {
      for (const listener of [...(this._byCollection.get(collection) ?? [])]) {
        this._refreshOne(listener, paths);
      }
    }
  }

  private _refreshOne(listener: QueryListener, paths?: readonly string[]): void {
    if (listener.ended) this._remove(listener);
    else listener.refresh(paths);
  }

  private _remove(listener: QueryListener): void {
    const listeners = this._byCollection.get(listener.collection);
    listeners?.delete(listener);
    if (listeners?.size === 0) this._byCollection.delete(listener.collection);
  }
}
