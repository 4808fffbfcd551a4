/*
 * Turns chained calls on collections, documents and queries into plain `QueryDefinition` and
 * `Write` values and passes them to a `DatabaseBackend`. Reads and listeners check the path first,
 * then wrap what the backend answers in snapshots whose references lead back to the same port.
 * Writes are normalized when the call is made and their paths are checked just before the backend
 * commits them. Queries and references hold no results and are not changed by use; a batch is the
 * one object here with changing state, and it accepts calls only until its commit.
 */
import { CloudError } from '../../cloud_error';
import { log } from '../../../../utils/log';
import type {
  CollectionReference,
  Database,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  OrderDirection,
  Query,
  QueryTotals,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
  WriteBatch,
} from '../../database';
import type { Write } from './apply_write';
import { normalizeFilterValue, normalizeInput } from './input';
import {
  checkPath,
  collectionPathOf,
  documentPathOf,
  invalidArgument,
  lastSegmentOf,
  newDocumentId,
  parentOf,
} from './paths';
import type { QueryDefinition } from './query_definition';
import {
  LocalDocumentSnapshot,
  type ResultChange,
  type ResultEntry,
  toQuerySnapshot,
} from './snapshots';
import { parseWrittenFieldPath, readPath } from './values';
import type { ResultHandler } from './listeners';

/** The write calls, as the fault switches name them ("database.set" and so on). */
export type WriteOperation = 'set' | 'update' | 'add' | 'commit';

/**
 * What the references need from the local documents: the client's side (access policy and
 * fault switches) or the operator's (neither). Failures are CloudErrors.
 */
export interface DatabaseBackend {
  getDocument(path: string): Promise<{ data: DocumentData | undefined; pending: boolean }>;
  runQuery(query: QueryDefinition): Promise<ResultEntry[]>;
  listen(
    query: QueryDefinition,
    onResult: ResultHandler,
    onError: (error: CloudError) => void,
  ): Unsubscribe;
  /** As `listen`, for the one document at `path`: its result holds it or nothing. */
  listenDocument(
    path: string,
    onResult: ResultHandler,
    onError: (error: CloudError) => void,
  ): Unsubscribe;
  /**
   * `commitWrites` has checked the path of each write by the time this is called; `operation`
   * names the call the app made, so a lone `set` and a batch stay distinguishable.
   */
  commit(writes: Write[], operation: WriteOperation): Promise<void>;
}

/** The database port over a backend: references, queries and batches shaped like Firestore's. */
export class LocalDatabasePort implements Database {
  constructor(readonly backend: DatabaseBackend) {}

  collection(path: string): CollectionReference {
    return new LocalCollectionReference(this, collectionPathOf(path));
  }

  doc(path: string): DocumentReference {
    return new LocalDocumentReference(this, documentPathOf(path));
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this.backend);
  }
}

/**
 * Builder calls leave the query they are called on as it was and return a new one over a copied
 * definition, so one base query can be extended in several ways or listened to while others are
 * built from it.
 */
class LocalQuery implements Query {
  constructor(
    protected readonly _port: LocalDatabasePort,
    protected readonly _query: QueryDefinition,
  ) {}

  /**
   * `_op` is not read, since its type admits only equality. Filters add up, and a document has to
   * pass all of them.
   */
  where(field: string, _op: '==', value: unknown): Query {
    const filter = {
      field: parseWrittenFieldPath(field),
      value: normalizeFilterValue(value, field),
    };
    return new LocalQuery(this._port, {
      ...this._query,
      filters: [...this._query.filters, filter],
    });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    // A cursor is a place in the query's order, so an order added after it would move the place
    // the next page starts from.
    if (this._query.startAfter !== null) {
      throw invalidArgument('Function orderBy() has to be called before startAfter().');
    }
    // Orders add up too: the first decides, and a later one counts only between documents the
    // earlier ones leave equal.
    const order = { field: parseWrittenFieldPath(field), descending: direction === 'desc' };
    return new LocalQuery(this._port, { ...this._query, orders: [...this._query.orders, order] });
  }

  limit(count: number): Query {
    // The integer test also turns away NaN, Infinity and fractions such as 2.5. A second call
    // replaces the earlier limit.
    if (!Number.isInteger(count) || count <= 0) {
      throw invalidArgument(`Function limit() requires a positive number, but it was: ${count}.`);
    }
    return new LocalQuery(this._port, { ...this._query, limit: count });
  }

  startAfter(snapshot: DocumentSnapshot): Query {
    const data = snapshot.data();
    if (data === undefined) {
      throw invalidArgument(
        `Can't use a DocumentSnapshot that doesn't exist for startAfter(): ${snapshot.ref.path}.`,
      );
    }
    // The cursor carries the snapshot's own data instead of a path to read again, so the page
    // starts after the place the document had when the snapshot was taken.
    return new LocalQuery(this._port, { ...this._query, startAfter: { id: snapshot.id, data } });
  }

  async totals(field: string): Promise<QueryTotals> {
    const path = parseWrittenFieldPath(field);
    checkPath(this._query.collection, 'read');
    // The totals run over the query's result, so its filters, cursor and limit apply to them as
    // well.
    const entries = await this._port.backend.runQuery(this._query);
    let count = 0;
    let sum = 0;
    for (const { data } of entries) {
      // As Firestore's: a document without the field is not counted, text is counted not added.
      const value = readPath(data, path);
      // Null is a present value and is counted. For the values 2, null, "x" and a missing field,
      // the count is 3 and the sum is 2.
      if (value !== undefined) count += 1;
      if (typeof value === 'number') sum += value;
    }
    return { count, sum };
  }

  async get(): Promise<QuerySnapshot> {
    checkPath(this._query.collection, 'read');
    const entries = await this._port.backend.runQuery(this._query);
    // A single read has no earlier result to compare with, so each entry is reported as added.
    const changes = entries.map((entry): ResultChange => ({ type: 'added', entry }));
    return toQuerySnapshot(entries, changes, this._refOf);
  }

  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: CloudError) => void = reportUncaught,
  ): Unsubscribe {
    const refused = refusedListener(this._query.collection, onError);
    if (refused) return refused;
    return this._port.backend.listen(
      this._query,
      (entries, changes, pending) =>
        onNext(toQuerySnapshot(entries, changes, this._refOf, pending)),
      onError,
    );
  }

  /**
   * An arrow function, because it is handed to `toQuerySnapshot` on its own and would lose `this`
   * as a method.
   */
  private readonly _refOf = (id: string): DocumentReference =>
    new LocalDocumentReference(this._port, `${this._query.collection}/${id}`);
}

/**
 * For a path no read may name, a listener that is told so once, as Firestore tells it, and
 * nothing more; null for a path that may be read.
 */
function refusedListener(path: string, onError: (error: CloudError) => void): Unsubscribe | null {
  try {
    checkPath(path, 'read');
    return null;
  } catch (error) {
    let stopped = false;
    // Waiting for a microtask lets `onSnapshot` return first, so the caller already holds the
    // unsubscribe function when `onError` runs, and calling it at once keeps the error from being
    // delivered.
    queueMicrotask(() => {
      if (!stopped) onError(error as CloudError);
    });
    return () => {
      stopped = true;
    };
  }
}

/** Hands writes to the backend once their paths are ones Firestore stores. */
async function commitWrites(
  backend: DatabaseBackend,
  writes: Write[],
  operation: WriteOperation,
): Promise<void> {
  // All paths are checked before the backend sees anything, so one refused path in a batch of ten
  // keeps back the other nine.
  for (const write of writes) checkPath(write.path, 'write');
  await backend.commit(writes, operation);
}

// A listener without onError would otherwise lose its failure without a trace.
function reportUncaught(error: CloudError): void {
  log(`Uncaught error in snapshot listener: ${String(error)}`);
}

class LocalCollectionReference extends LocalQuery implements CollectionReference {
  constructor(
    port: LocalDatabasePort,
    readonly path: string,
  ) {
    super(port, { collection: path, filters: [], orders: [], startAfter: null, limit: null });
  }

  get id(): string {
    return lastSegmentOf(this.path);
  }

  /**
   * Null for a collection at the top level, which has no document above it.
   */
  get parent(): DocumentReference | null {
    const parent = parentOf(this.path);
    return parent === null ? null : new LocalDocumentReference(this._port, parent);
  }

  /**
   * Only a missing id is replaced by a new one; an empty string is passed on to `documentPathOf`
   * as it is.
   */
  doc(id?: string): DocumentReference {
    return new LocalDocumentReference(
      this._port,
      documentPathOf(`${this.path}/${id ?? newDocumentId()}`),
    );
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    // The id is chosen here, before the write, so calling `add` again after a failure writes under
    // a newly made id.
    const ref = this.doc();
    await commitWrites(this._port.backend, [setWrite(ref.path, data, undefined, 'addDoc')], 'add');
    return ref;
  }
}

class LocalDocumentReference implements DocumentReference {
  constructor(
    private readonly _port: LocalDatabasePort,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegmentOf(this.path);
  }

  get parent(): CollectionReference {
    // The cast relies on a document path having a collection above it.
    return new LocalCollectionReference(this._port, parentOf(this.path) as string);
  }

  collection(name: string): CollectionReference {
    return this._port.collection(`${this.path}/${name}`);
  }

  async get(): Promise<DocumentSnapshot> {
    checkPath(this.path, 'read');
    const { data, pending } = await this._port.backend.getDocument(this.path);
    return new LocalDocumentSnapshot(this, data, pending);
  }

  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    // Normalizing runs before the path check, and as the method is async, a refusal from either
    // reaches the caller as a rejected promise.
    const write = setWrite(this.path, data, options, 'setDoc');
    await commitWrites(this._port.backend, [write], 'set');
  }

  async update(data: DocumentData): Promise<void> {
    await commitWrites(this._port.backend, [updateWrite(this.path, data, 'updateDoc')], 'update');
  }

  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: CloudError) => void = reportUncaught,
  ): Unsubscribe {
    const refused = refusedListener(this.path, onError);
    if (refused) return refused;
    // An empty result leaves `entry` undefined, which becomes a snapshot without data that is not
    // pending.
    return this._port.backend.listenDocument(
      this.path,
      ([entry]) => onNext(new LocalDocumentSnapshot(this, entry?.data, entry?.pending ?? false)),
      onError,
    );
  }
}

function setWrite(
  path: string,
  data: DocumentData,
  options: SetOptions | undefined,
  method: 'setDoc' | 'addDoc' | 'WriteBatch.set',
): Write {
  // Missing options, or options without `merge`, mean a plain set.
  const merge = !!options?.merge;
  return {
    kind: 'set',
    path,
    data: normalizeInput(data, method, path, merge ? 'mergeSet' : 'set'),
    merge,
  };
}

function updateWrite(
  path: string,
  data: DocumentData,
  method: 'updateDoc' | 'WriteBatch.update',
): Write {
  return { kind: 'update', path, data: normalizeInput(data, method, path, 'update') };
}

/** Collects writes (checked and copied as they are added) and hands them over in one commit. */
class LocalWriteBatch implements WriteBatch {
  private readonly _writes: Write[] = [];
  private _committed = false;

  constructor(private readonly _backend: DatabaseBackend) {}

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this._ensureOpen();
    // Should normalizing throw, nothing is pushed and the batch keeps the writes it already had.
    this._writes.push(setWrite(ref.path, data, options, 'WriteBatch.set'));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this._ensureOpen();
    this._writes.push(updateWrite(ref.path, data, 'WriteBatch.update'));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this._ensureOpen();
    this._writes.push({ kind: 'delete', path: ref.path });
    return this;
  }

  async commit(): Promise<void> {
    this._ensureOpen();
    // Set before the commit is awaited, so a second `commit()` is refused even while the first is
    // running. It stays set if the commit fails, so trying again takes a new batch.
    this._committed = true;
    await commitWrites(this._backend, this._writes, 'commit');
  }

  /**
   * `set`, `update` and `delete` throw this directly, while the async `commit` rejects with it.
   */
  private _ensureOpen(): void {
    if (this._committed) {
      throw new CloudError(
        'database',
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
  }
}
