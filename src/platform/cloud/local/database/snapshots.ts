/*
 * Turns results of the local database into the snapshot objects that callers read. toQuerySnapshot
 * takes the entries and changes of one result, and both lists become document snapshots through
 * the same closure, which gets each reference from refOf by id. Stored maps are passed along
 * uncopied; a copy is made when a caller reads a field or a whole document.
 */
import type {
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from '../../database';
import { copyMap, copyValue, parseFieldPath, readPath } from './values';

/** One document of a result as its reader sees it; `pending` while their write is unconfirmed. */
export interface ResultEntry {
  readonly id: string;
  readonly data: DocumentData;
  readonly pending: boolean;
}

export interface ResultChange {
  readonly type: DocumentChangeType;
  readonly entry: ResultEntry;
}

/** Holds a stored map (never changed in place) and hands out copies. */
export class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly ref: DocumentReference,
    private readonly _data: DocumentData | undefined,
    pending: boolean,
  ) {
    this.metadata = { hasPendingWrites: pending, fromCache: false };
  }

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this._data !== undefined;
  }

  data(): DocumentData | undefined {
    return this._data === undefined ? undefined : copyMap(this._data);
  }

  /**
   * The path is parsed before the data is looked at, so a malformed one such as "a..b" throws even
   * for a missing document, while a well-formed path that leads nowhere gives undefined.
   */
  get(field: string): unknown {
    return copyValue(readPath(this._data, parseFieldPath(field)));
  }
}

class LocalQueryDocumentSnapshot extends LocalDocumentSnapshot implements QueryDocumentSnapshot {
  constructor(
    ref: DocumentReference,
    private readonly _stored: DocumentData,
    pending: boolean,
  ) {
    super(ref, _stored, pending);
  }

  override data(): DocumentData {
    return copyMap(this._stored);
  }
}

/** Makes its document snapshots when first asked, so a listener that reads changes only pays for them. */
class LocalQuerySnapshot implements QuerySnapshot {
  readonly metadata: SnapshotMetadata;
  private _docs: QueryDocumentSnapshot[] | null = null;

  constructor(
    private readonly _entries: readonly ResultEntry[],
    private readonly _changes: readonly ResultChange[],
    private readonly _snapshotOf: (entry: ResultEntry) => QueryDocumentSnapshot,
    hasPendingWrites: boolean,
  ) {
    this.metadata = { hasPendingWrites, fromCache: false };
  }

  get docs(): QueryDocumentSnapshot[] {
    this._docs ??= this._entries.map(this._snapshotOf);
    return this._docs;
  }

  get empty(): boolean {
    return this._entries.length === 0;
  }

  get size(): number {
    return this._entries.length;
  }

  docChanges(): DocumentChange[] {
    // Built anew on each call, so a change's doc is a different object from the one docs holds for
    // the same id.
    return this._changes.map(({ type, entry }) => ({ type, doc: this._snapshotOf(entry) }));
  }
}

/**
 * The default flag looks at the entries alone. A removed document is no longer among them, so a
 * caller who wants its unconfirmed write counted must pass the flag.
 */
export function toQuerySnapshot(
  entries: readonly ResultEntry[],
  changes: readonly ResultChange[],
  refOf: (id: string) => DocumentReference,
  hasPendingWrites = entries.some((entry) => entry.pending),
): QuerySnapshot {
  return new LocalQuerySnapshot(
    entries,
    changes,
    ({ id, data, pending }) => new LocalQueryDocumentSnapshot(refOf(id), data, pending),
    hasPendingWrites,
  );
}
