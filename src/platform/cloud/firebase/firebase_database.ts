/*
 * Carries the app's database port over to firebase/firestore. References and queries wrap their
 * SDK counterparts; data passes through toSdkData or toSdkValue on the way in and fromSdkData or
 * fromSdkValue on the way out. A WeakMap ties each snapshot handed out to the SDK snapshot it came
 * from, which is what lets a page continue after a document read earlier. Failures of reads,
 * writes and listeners reach callers as CloudError, while misuse such as a foreign reference
 * throws a plain Error at once.
 */
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getAggregateFromServer,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  sum,
  count as countAggregate,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference as SdkCollectionReference,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
  type WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';
import type { CloudError } from '../cloud_error';
import type {
  CollectionReference,
  Database,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  ListenOptions,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QueryTotals,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
  WriteBatch,
} from '../database';
import { cloudErrorFrom, mapped } from './firebase_errors';
import { fromSdkData, fromSdkValue, toSdkData, toSdkValue } from './firestore_values';

// The SDK's snapshot behind each of ours, for startAfter, which takes the SDK's own.
const sdkSnapshots = new WeakMap<DocumentSnapshot, SdkDocumentSnapshot>();

/**
 * Converts the fields only when data or get is called, and afresh each time, so a caller that
 * changes the result does not alter the snapshot.
 */
function documentSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const ours: DocumentSnapshot = {
    id: snapshot.id,
    ref: new FirebaseDocument(snapshot.ref),
    exists: snapshot.exists(),
    metadata: {
      hasPendingWrites: snapshot.metadata.hasPendingWrites,
      fromCache: snapshot.metadata.fromCache,
    },
    data: () => {
      const data = snapshot.data();
      return data === undefined ? undefined : fromSdkData(data);
    },
    get: (field) => fromSdkValue(snapshot.get(field)),
  };
  sdkSnapshots.set(ours, snapshot);
  return ours;
}

/**
 * The spread makes a new object, which the WeakMap does not know from the first registration;
 * without its own entry startAfter would refuse documents taken from a query.
 */
function queryDocumentSnapshot(snapshot: SdkDocumentSnapshot): QueryDocumentSnapshot {
  const ours = { ...documentSnapshot(snapshot), data: () => fromSdkData(snapshot.data() ?? {}) };
  sdkSnapshots.set(ours, snapshot);
  return ours;
}

function querySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  return {
    docs: snapshot.docs.map(queryDocumentSnapshot),
    empty: snapshot.empty,
    size: snapshot.size,
    metadata: {
      hasPendingWrites: snapshot.metadata.hasPendingWrites,
      fromCache: snapshot.metadata.fromCache,
    },
    // Called without options, the SDK leaves out changes of metadata alone, so this list can be
    // empty even for a snapshot that a listener with includeMetadataChanges received.
    docChanges: () =>
      snapshot.docChanges().map((change) => ({
        type: change.type,
        doc: queryDocumentSnapshot(change.doc),
      })),
  };
}

/**
 * Only an explicit true merges; otherwise a set replaces the whole document.
 */
function sdkSetOptions(options?: SetOptions): { merge: boolean } {
  return { merge: options?.merge === true };
}

/**
 * Batches need the SDK's own reference, which only this adapter's documents carry.
 */
function sdkReference(ref: DocumentReference): SdkDocumentReference {
  if (!(ref instanceof FirebaseDocument)) {
    throw new Error(`${ref.path} does not belong to the Firebase database`);
  }
  return ref.sdkReference;
}

/**
 * Each refinement returns a new query and leaves this one as it was, so one base query can be
 * reused for several pages. Inside the methods, names such as where and limit mean the SDK's
 * imported functions.
 */
class FirebaseQuery implements Query {
  private readonly _query: SdkQuery;

  constructor(sdkQuery: SdkQuery) {
    this._query = sdkQuery;
  }

  where(field: string, op: '==', value: unknown): Query {
    return new FirebaseQuery(query(this._query, where(field, op, toSdkValue(value))));
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return new FirebaseQuery(query(this._query, orderBy(field, direction)));
  }

  limit(count: number): Query {
    return new FirebaseQuery(query(this._query, limit(count)));
  }

  startAfter(snapshot: DocumentSnapshot): Query {
    // Looked up by object identity: a copy of a snapshot, made by spreading for example, is not
    // found.
    const sdkSnapshot = sdkSnapshots.get(snapshot);
    if (sdkSnapshot === undefined) {
      throw new Error(`${snapshot.ref.path} was not read from the Firebase database`);
    }
    return new FirebaseQuery(query(this._query, startAfter(sdkSnapshot)));
  }

  totals(field: string): Promise<QueryTotals> {
    return mapped('database', async () => {
      // The server does the counting and adding, so no documents are downloaded, and without a
      // connection this fails instead of answering from the cache.
      const totals = await getAggregateFromServer(this._query, {
        count: countAggregate(),
        sum: sum(field),
      });
      return totals.data();
    });
  }

  get(): Promise<QuerySnapshot> {
    return mapped('database', async () => querySnapshot(await getDocs(this._query)));
  }

  /**
   * After an error the SDK sends nothing more to this listener; a caller that wants to go on has
   * to subscribe again.
   */
  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudError) => void,
    options: ListenOptions = {},
  ): Unsubscribe {
    // Without a handler the SDK reports the failure itself rather than losing it.
    return onSnapshot(
      this._query,
      { includeMetadataChanges: options.includeMetadataChanges ?? false },
      (snapshot) => onNext(querySnapshot(snapshot)),
      onError && ((error) => onError(cloudErrorFrom('database', error))),
    );
  }
}

class FirebaseCollection extends FirebaseQuery implements CollectionReference {
  private readonly _reference: SdkCollectionReference;

  constructor(reference: SdkCollectionReference) {
    super(reference);
    this._reference = reference;
  }

  get id(): string {
    return this._reference.id;
  }

  get path(): string {
    return this._reference.path;
  }

  /**
   * Null for a top-level collection; for users/u1/deposits it is the document users/u1.
   */
  get parent(): DocumentReference | null {
    const parent = this._reference.parent;
    return parent ? new FirebaseDocument(parent) : null;
  }

  doc(id?: string): DocumentReference {
    // Without an id the SDK makes one up locally and writes nothing. The cases are split because
    // the SDK rejects an id passed as undefined.
    return new FirebaseDocument(id === undefined ? doc(this._reference) : doc(this._reference, id));
  }

  add(data: DocumentData): Promise<DocumentReference> {
    return mapped(
      'database',
      async () => new FirebaseDocument(await addDoc(this._reference, toSdkData(data))),
    );
  }
}

class FirebaseDocument implements DocumentReference {
  /** For batches, which take the SDK's own references. */
  readonly sdkReference: SdkDocumentReference;

  constructor(reference: SdkDocumentReference) {
    this.sdkReference = reference;
  }

  get id(): string {
    return this.sdkReference.id;
  }

  get path(): string {
    return this.sdkReference.path;
  }

  get parent(): CollectionReference {
    return new FirebaseCollection(this.sdkReference.parent);
  }

  collection(name: string): CollectionReference {
    return new FirebaseCollection(collection(this.sdkReference, name));
  }

  get(): Promise<DocumentSnapshot> {
    return mapped('database', async () => documentSnapshot(await getDoc(this.sdkReference)));
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return mapped('database', () =>
      setDoc(this.sdkReference, toSdkData(data), sdkSetOptions(options)),
    );
  }

  /**
   * Unlike set, this fails when the document does not exist, and a key with dots such as a.b
   * reaches into the map a.
   */
  update(data: DocumentData): Promise<void> {
    return mapped('database', () => updateDoc(this.sdkReference, toSdkData(data)));
  }

  /**
   * Metadata changes are not asked for, so a write that merely gets confirmed brings no further
   * call.
   */
  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudError) => void,
  ): Unsubscribe {
    return onSnapshot(
      this.sdkReference,
      (snapshot) => onNext(documentSnapshot(snapshot)),
      onError && ((error) => onError(cloudErrorFrom('database', error))),
    );
  }
}

/**
 * Collects writes in the SDK's batch and sends nothing until commit, which applies all of them or
 * none. Unlike a query, it changes in place and returns itself for chaining.
 */
class FirebaseBatch implements WriteBatch {
  private readonly _batch: SdkWriteBatch;

  constructor(batch: SdkWriteBatch) {
    this._batch = batch;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this._batch.set(sdkReference(ref), toSdkData(data), sdkSetOptions(options));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this._batch.delete(sdkReference(ref));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this._batch.update(sdkReference(ref), toSdkData(data));
    return this;
  }

  /**
   * The SDK refuses further writes on a batch once it is committed, so each commit needs a new
   * one.
   */
  commit(): Promise<void> {
    return mapped('database', () => this._batch.commit());
  }
}

/** The database port over firebase/firestore. */
export class FirebaseDatabase implements Database {
  private readonly _firestore: Firestore;

  constructor(firestore: Firestore) {
    this._firestore = firestore;
  }

  /**
   * Takes a path with an odd number of segments, such as users/u1/deposits; doc takes an even
   * number, such as users/u1. The SDK throws at once on a mismatch, outside mapped.
   */
  collection(path: string): CollectionReference {
    return new FirebaseCollection(collection(this._firestore, path));
  }

  doc(path: string): DocumentReference {
    return new FirebaseDocument(doc(this._firestore, path));
  }

  batch(): WriteBatch {
    return new FirebaseBatch(writeBatch(this._firestore));
  }
}
