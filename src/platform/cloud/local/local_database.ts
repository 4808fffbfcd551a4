/**
 * The local cloud's document database: the embedded default backend and the backend of every
 * test, behaving as Firestore does for the operations the app uses.
 *
 * Every client call first asks the fault switches about its operation, then the access policy:
 *   "database.get"    DocumentReference.get
 *   "database.query"  Query.get
 *   "database.listen" Query.onSnapshot (the failure goes to onError)
 *   "database.set"    DocumentReference.set
 *   "database.update" DocumentReference.update
 *   "database.add"    CollectionReference.add
 *   "database.commit" WriteBatch.commit
 *
 * A client write is applied at once (later calls see it), shown to the client's listeners as
 * a pending local snapshot, saved, and then confirmed: the promise resolves once it is saved.
 * The operator view is the back office: no policy, no fault switches, no pending stage.
 */
import { CloudError } from '../cloud_error';
import type { Database, DocumentData } from '../database';
import { Timestamp } from '../timestamp';
import { type AccessRequest, allows, type Caller, permissionDenied } from './access_policy';
import { applyWrite, type Write } from './database/apply_write';
import { DocumentStore } from './database/document_store';
import { lastSegmentOf } from './database/paths';
import { ListenerRegistry, QueryListener } from './database/listeners';
import { type DocumentWrite, PendingWrites } from './database/pending_writes';
import { DocumentPersistence } from './database/persistence';
import { selectDocuments, type QueryDefinition } from './database/query_definition';
import {
  type DatabaseBackend,
  LocalDatabasePort,
  type WriteOperation,
} from './database/references';
import type { ResultEntry } from './database/snapshots';
import type { FaultSwitches } from './fault_switches';
import type { KeyValueStore } from './key_value_store';

export interface LocalDatabaseDependencies {
  keyValues: KeyValueStore;
  faults: FaultSwitches;
  /** Milliseconds since the epoch; server timestamps take this time at commit. */
  clock: () => number;
  callerUid: () => string | null;
  callerEmail: () => string | null;
  /** The access policy; firestore.rules' own unless a test opens the database to every call. */
  policy?: (caller: Caller, request: AccessRequest) => boolean;
}

type Reader = 'client' | 'operator';

export class LocalDatabase {
  private readonly _store = new DocumentStore();
  private readonly _pending = new PendingWrites();
  private readonly _listeners = new ListenerRegistry();
  private readonly _persistence: DocumentPersistence;
  private readonly _client: Database;
  private readonly _operator: Database;

  constructor(private readonly _deps: LocalDatabaseDependencies) {
    this._persistence = new DocumentPersistence(_deps.keyValues, () => this._store.entries());
    this._client = new LocalDatabasePort(this._clientBackend());
    this._operator = new LocalDatabasePort(this._operatorBackend());
  }

  /** Reads the documents kept from earlier runs. */
  async load(): Promise<void> {
    const documents = await this._persistence.read();
    this._store.clear();
    this._pending.clear();
    for (const [path, data] of documents) this._store.put(path, data);
    this._listeners.refresh();
  }

  /** Forgets every document, the kept ones too. */
  async reset(): Promise<void> {
    this._store.clear();
    this._pending.clear();
    this._listeners.refresh();
    await this._persistence.clear();
  }

  /** The port every app call uses: access policy and fault switches apply. */
  get client(): Database {
    return this._client;
  }

  /** The back office and tests: no policy, no faults; writes are confirmed at once. */
  get operator(): Database {
    return this._operator;
  }

  private _clientBackend(): DatabaseBackend {
    const guarded = async <T>(
      operation: 'get' | 'query' | WriteOperation,
      run: () => T | Promise<T>,
    ): Promise<T> => {
      try {
        this._deps.faults.check(`database.${operation}`);
        return await run();
      } catch (error) {
        throw asDatabaseError(error);
      }
    };
    return {
      getDocument: (path) =>
        guarded('get', () => {
          this._demand({ kind: 'get', path });
          return this._read(path, 'client');
        }),
      runQuery: (query) =>
        guarded('query', () => {
          this._demand({ kind: 'list', collection: query.collection });
          return this._query(query, 'client');
        }),
      listen: (query, onResult, onError) => {
        const listener = new QueryListener(
          {
            collection: query.collection,
            results: () => this._query(query, 'client'),
            // Checked again on every change, so a listener ends when its reader signs out.
            refusal: () =>
              this._permits({ kind: 'list', collection: query.collection })
                ? null
                : permissionDenied(),
          },
          onResult,
          onError,
        );
        try {
          this._deps.faults.check('database.listen');
        } catch (error) {
          listener.fail(asDatabaseError(error));
          return () => listener.stop();
        }
        return this._listeners.add(listener);
      },
      commit: (writes, operation: WriteOperation) =>
        guarded(operation, () => this._commit(writes, 'client')),
    };
  }

  private _operatorBackend(): DatabaseBackend {
    const wrapped = async <T>(run: () => T | Promise<T>): Promise<T> => {
      try {
        return await run();
      } catch (error) {
        throw asDatabaseError(error);
      }
    };
    return {
      getDocument: (path) => wrapped(() => this._read(path, 'operator')),
      runQuery: (query) => wrapped(() => this._query(query, 'operator')),
      listen: (query, onResult, onError) =>
        this._listeners.add(
          new QueryListener(
            {
              collection: query.collection,
              results: () => this._query(query, 'operator'),
              refusal: () => null,
            },
            onResult,
            onError,
          ),
        ),
      commit: (writes) => wrapped(() => this._commit(writes, 'operator')),
    };
  }

  private _caller(): Caller {
    return { uid: this._deps.callerUid(), email: this._deps.callerEmail() };
  }

  private _permits(request: AccessRequest): boolean {
    return (this._deps.policy ?? allows)(this._caller(), request);
  }

  private _demand(request: AccessRequest): void {
    if (!this._permits(request)) throw permissionDenied();
  }

  /** A document as `reader` sees it: the client sees its own unconfirmed writes as pending. */
  private _entry(path: string, data: DocumentData, reader: Reader): ResultEntry {
    const id = lastSegmentOf(path);
    if (reader === 'operator') return { id, data, pending: false };
    return { id, data: this._pending.view(path, data), pending: this._pending.isPending(path) };
  }

  private _read(
    path: string,
    reader: Reader,
  ): { data: DocumentData | undefined; pending: boolean } {
    const stored = this._store.get(path);
    return stored === undefined
      ? { data: undefined, pending: false }
      : this._entry(path, stored, reader);
  }

  private _query(query: QueryDefinition, reader: Reader): ResultEntry[] {
    const documents = this._store
      .list(query.collection)
      .map(([id, data]) => this._entry(`${query.collection}/${id}`, data, reader));
    return selectDocuments(query, documents);
  }

  /**
   * Applies `writes` all together or not at all: every write is worked out and checked (the
   * policy on the state after the whole batch) before any is applied.
   */
  private async _commit(writes: readonly Write[], reader: Reader): Promise<void> {
    const now = Timestamp.fromMillis(this._deps.clock());
    const after = new Map<string, DocumentData>();
    const stateAfter = (path: string) => after.get(path) ?? this._store.get(path);
    const applied: DocumentWrite[] = [];
    for (const write of writes) {
      const before = stateAfter(write.path);
      if (write.kind === 'update' && before === undefined) {
        // Say "not found" only to a caller who may see that the document is missing anyway.
        if (reader === 'client') this._demand({ kind: 'get', path: write.path });
        throw new CloudError('database', 'not-found', `No document to update: ${write.path}`);
      }
      const result = applyWrite(before, write, now);
      after.set(write.path, result.data);
      applied.push({ path: write.path, ...result });
    }
    if (reader === 'client') {
      for (const [path, data] of after) {
        const before = this._store.get(path);
        this._demand({
          kind: 'write',
          path,
          before,
          after: data,
          getBefore: (other) => this._store.get(other),
          getAfter: stateAfter,
          time: now,
        });
      }
    }

    for (const [path, data] of after) this._store.put(path, data);
    let pendingId: number | null = null;
    if (reader === 'client') pendingId = this._pending.begin(applied);
    else for (const write of applied) this._pending.overwrite(write);
    this._listeners.refresh(after.keys());
    try {
      await this._persistence.save();
    } catch (error) {
      throw new CloudError('database', 'internal', `Could not save the documents: ${error}`);
    } finally {
      if (pendingId !== null) this._listeners.refresh(this._pending.confirm(pendingId));
    }
  }
}

function asDatabaseError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  return new CloudError(
    'database',
    'internal',
    error instanceof Error ? error.message : `${error}`,
  );
}
