import type { CloudError } from './cloud_error';

export type DocumentData = Record<string, unknown>;

export type Unsubscribe = () => void;

export interface SetOptions {
  merge?: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  /** False for a document that does not exist: a normal result, not an error. */
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  data(): DocumentData | undefined;
  get(field: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface SnapshotMetadata {
  /** True while this client's own write has not been confirmed; server timestamps read null. */
  readonly hasPendingWrites: boolean;
  /**
   * True when the answer comes from the client's cache, unconfirmed by the server: Firestore
   * answers a read made offline so, with what it happens to hold (often nothing). The local
   * cloud has no such cache: offline, its reads fail.
   */
  readonly fromCache: boolean;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly empty: boolean;
  readonly size: number;
  readonly metadata: SnapshotMetadata;
  docChanges(): DocumentChange[];
}

export interface ListenOptions {
  /**
   * Also answer when only the metadata changes, e.g. the server confirming what the cache said.
   * The local cloud has no cache: its answers are the server's from the first.
   */
  includeMetadataChanges?: boolean;
}

export type OrderDirection = 'asc' | 'desc';

/** How many of a query's documents hold a field, and the sum of its numbers over them. */
export interface QueryTotals {
  count: number;
  sum: number;
}

export interface Query {
  /** One equality filter; values compare exactly, type included. */
  where(field: string, op: '==', value: unknown): Query;
  /**
   * Orders by `field` (after any earlier order), ties by document id in the last direction; a
   * document without the field is left out. With an equality filter on another field Firestore
   * needs a composite index (firestore.indexes.json).
   */
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  /** The next page: the documents after `snapshot`'s place in this query's order. */
  startAfter(snapshot: DocumentSnapshot): Query;
  /**
   * The documents that have `field`, counted, and its numbers summed, by the database without
   * reading the documents out.
   */
  totals(field: string): Promise<QueryTotals>;
  get(): Promise<QuerySnapshot>;
  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudError) => void,
    options?: ListenOptions,
  ): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document that holds this collection, or null for a top-level collection. */
  readonly parent: DocumentReference | null;
  /** A reference to `id`, or to a new client-side id when none is given. */
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(name: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with the database's not-found error when the document is missing. */
  update(data: DocumentData): Promise<void>;
  /** The document now and after every change of its data; a missing one has `exists` false. */
  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudError) => void,
  ): Unsubscribe;
}

/** Sets, updates and deletes that commit together or not at all. */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  /** Removes the document; one already missing is no error. Its subcollections stay. */
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface Database {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
}
