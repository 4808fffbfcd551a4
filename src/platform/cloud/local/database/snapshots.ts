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
    this.metadata = { hasPendingWrites: pending };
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

class LocalQuerySnapshot implements QuerySnapshot {
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly docs: QueryDocumentSnapshot[],
    private readonly _changes: DocumentChange[],
  ) {
    this.metadata = { hasPendingWrites: docs.some((doc) => doc.metadata.hasPendingWrites) };
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  get size(): number {
    return this.docs.length;
  }

  docChanges(): DocumentChange[] {
    return [...this._changes];
  }
}

export function toQuerySnapshot(
  entries: readonly ResultEntry[],
  changes: readonly ResultChange[],
  refOf: (id: string) => DocumentReference,
): QuerySnapshot {
  const snapshotOf = ({ id, data, pending }: ResultEntry) =>
    new LocalQueryDocumentSnapshot(refOf(id), data, pending);
  const docs = entries.map(snapshotOf);
  const byId = new Map(docs.map((doc) => [doc.id, doc]));
  return new LocalQuerySnapshot(
    docs,
    changes.map(({ type, entry }) => ({ type, doc: byId.get(entry.id) ?? snapshotOf(entry) })),
  );
}
