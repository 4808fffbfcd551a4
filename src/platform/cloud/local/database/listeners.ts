import type { CloudError } from '../../cloud_error';
import type { Unsubscribe } from '../../database';
import { parentOf } from './paths';
import type { ResultChange, ResultEntry } from './snapshots';
import { valuesEqual } from './values';

/** What a listener watches, seen as its reader sees it. */
export interface ListenerSource {
  readonly collection: string;
  /** The query's current result, in ascending id order. */
  results(): ResultEntry[];
  /** Why this reader may no longer listen (signed out, say), or null. */
  refusal(): CloudError | null;
}

export type ResultHandler = (entries: ResultEntry[], changes: ResultChange[]) => void;

/**
 * One query listener. Each result is worked out at once, when the data changes, and handed
 * over a moment later, so that every change is delivered in order and a write's local
 * snapshot always comes before its confirmed one.
 */
export class QueryListener {
  private _last: ResultEntry[] | null = null;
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
   * Works out the result again and delivers what changed. Only data counts as a change: a
   * confirmation that leaves every field as it was raises no snapshot (as in Firestore, whose
   * listeners skip changes of metadata alone).
   */
  refresh(): void {
    if (this.ended) return;
    const refusal = this._source.refusal();
    if (refusal) {
      this.fail(refusal);
      return;
    }
    const entries = this._source.results();
    const changes = this._last === null ? added(entries) : changesBetween(this._last, entries);
    const first = this._last === null;
    this._last = entries;
    if (first || changes.length > 0) this._deliver(() => this._onResult(entries, changes));
  }

  /** Ends the listener with `error`: onError once, then nothing more. */
  fail(error: CloudError): void {
    this._ended = true;
    this._deliver(() => this._onError(error));
  }

  stop(): void {
    this._stopped = true;
  }

  private _deliver(callback: () => void): void {
    void Promise.resolve().then(() => {
      if (!this._stopped) callback();
    });
  }
}

function added(entries: ResultEntry[]): ResultChange[] {
  return entries.map((entry) => ({ type: 'added', entry }));
}

/** Removed first, then added, then modified, each in id order, as Firestore lists them. */
function changesBetween(before: ResultEntry[], after: ResultEntry[]): ResultChange[] {
  const previous = new Map(before.map((entry) => [entry.id, entry]));
  const current = new Set(after.map((entry) => entry.id));
  const removed: ResultChange[] = before
    .filter((entry) => !current.has(entry.id))
    .map((entry) => ({ type: 'removed', entry }));
  const addedNow: ResultChange[] = [];
  const modified: ResultChange[] = [];
  for (const entry of after) {
    const old = previous.get(entry.id);
    if (!old) addedNow.push({ type: 'added', entry });
    else if (!valuesEqual(old.data, entry.data)) modified.push({ type: 'modified', entry });
  }
  return [...removed, ...addedNow, ...modified];
}

export class ListenerRegistry {
  private readonly _listeners = new Set<QueryListener>();

  /** Starts `listener`: its first result, every document "added", follows shortly. */
  add(listener: QueryListener): Unsubscribe {
    this._listeners.add(listener);
    listener.refresh();
    return () => {
      listener.stop();
      this._listeners.delete(listener);
    };
  }

  /** Refreshes the listeners on the collections holding `documentPaths`, or every listener. */
  refresh(documentPaths?: Iterable<string>): void {
    const collections =
      documentPaths === undefined
        ? null
        : new Set([...documentPaths].map((path) => parentOf(path)));
    for (const listener of this._listeners) {
      if (listener.ended) this._listeners.delete(listener);
      else if (collections === null || collections.has(listener.collection)) listener.refresh();
    }
  }
}
