/**
 * The local cloud's document database: the embedded default backend and the backend of every
 * test, behaving as Firestore does for the operations the app uses.
 *
 * Every client call first asks the fault switches about its operation, then the access policy
 * (and the switches again about its answer, once it has taken effect):
 *   "database.get"    DocumentReference.get
 *   "database.query"  Query.get
 *   "database.listen" Query.onSnapshot and DocumentReference.onSnapshot (the failure goes to
 *                     onError)
 *   "database.set"    DocumentReference.set
 *   "database.update" DocumentReference.update
 *   "database.add"    CollectionReference.add
 *   "database.commit" WriteBatch.commit
 *
 * A client write is shown at once (later calls see it, the client's listeners get a pending
 * local snapshot), saved, and then confirmed: the promise resolves once it is saved. It joins
 * the stored documents only then; a save that fails takes it back out, and writes worked out
 * on top of it are worked out again before they are saved. The operator view is the back
 * office: no policy, no fault switches, no pending stage.
 */
import { CloudError } from '../cloud_error';
import type { Database, DocumentData } from '../database';
import { sizeRefusal } from '../document_size';
import { Timestamp } from '../timestamp';
import { type AccessRequest, allows, type Caller, permissionDenied } from './access_policy';
import { applyWrite, type Write } from './database/apply_write';
import { compareIds, DocumentCache } from './database/document_cache';
import type { DocumentStorage } from './database/document_storage';
import { KeyValueDocumentStorage } from './database/document_storage_key_value';
import { invalidArgument, lastSegmentOf, parentOf } from './database/paths';
import { ListenerRegistry, QueryListener, type ResultHandler } from './database/listeners';
import { type DocumentWrite, PendingWrites } from './database/pending_writes';
import { moveLegacyDocuments } from './database/persistence';
import { matchesFilters, selectDocuments, type QueryDefinition } from './database/query_definition';
import {
  type DatabaseBackend,
  LocalDatabasePort,
  type WriteOperation,
} from './database/references';
import type { ResultEntry } from './database/snapshots';
import type { FaultSwitches } from './fault_switches';
import type { KeyValueStore } from './key_value_store';

export interface LocalDatabaseDependencies {
  /** Where earlier versions kept every document under one key (moved out at load). */
  keyValues: KeyValueStore;
  /** Where documents are kept; one key per document in `keyValues` unless given. */
  storage?: DocumentStorage;
  faults: FaultSwitches;
  /** Milliseconds since the epoch; server timestamps take this time at commit. */
  clock: () => number;
  callerUid: () => string | null;
  callerEmail: () => string | null;
  /** The access policy; firestore.rules' own unless a test opens the database to every call. */
  policy?: (caller: Caller, request: AccessRequest) => boolean;
}

type Reader = 'client' | 'operator';

/** A commit between being worked out and being saved. */
interface PendingCommit {
  readonly writes: readonly Write[];
  readonly reader: Reader;
  readonly caller: Caller;
  readonly now: Timestamp;
  /** The rollback count it was worked out under; another means work it out again. */
  epoch: number;
  /** Every document it writes, as it stands after the commit. */
  after: Map<string, DocumentData>;
  /** The client's pending-write tracking; null for the operator. */
  pendingId: number | null;
}

export class LocalDatabase {
  private readonly _storage: DocumentStorage;
  private readonly _cache: DocumentCache;
  private readonly _pending = new PendingWrites();
  private readonly _listeners = new ListenerRegistry();
  /** Commits shown but not yet saved, oldest first; saved one after another. */
  private readonly _unsaved: PendingCommit[] = [];
  private _saving: Promise<void> = Promise.resolve();
  private _epoch = 0;
  private readonly _client: Database;
  private readonly _operator: Database;

  constructor(private readonly _deps: LocalDatabaseDependencies) {
    this._storage = _deps.storage ?? new KeyValueDocumentStorage(_deps.keyValues);
    this._cache = new DocumentCache(this._storage);
    // A record the other page left unreadable fails the next read of it here, not this one.
    this._storage.watch((paths) => void this._takeExternal(paths).catch(() => undefined));
    this._client = new LocalDatabasePort(this._clientBackend());
    this._operator = new LocalDatabasePort(this._operatorBackend());
  }

  /**
   * Opens the kept documents: those of an earlier version's one-key layout are moved to one
   * record each. Documents themselves are read when first asked for.
   */
  async load(): Promise<void> {
    await moveLegacyDocuments(this._deps.keyValues, this._storage);
    this._cache.clear(false);
    this._pending.clear();
  }

  /** Forgets every document, the kept ones too. */
  async reset(): Promise<void> {
    const cleared = this._saving.then(() => this._storage.clear());
    this._saving = cleared.catch(() => undefined);
    await cleared;
    this._cache.clear(true);
    this._pending.clear();
    this._unsaved.length = 0;
    this._listeners.refresh();
  }

  /** The port every app call uses: access policy and fault switches apply. */
  get client(): Database {
    return this._client;
  }

  /** The back office and tests: no policy, no faults; writes are never shown as pending. */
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
        const result = await run();
        this._deps.faults.checkAnswer(`database.${operation}`);
        return result;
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
        const listener = this._listener(query, 'client', onResult, onError);
        try {
          this._deps.faults.check('database.listen');
        } catch (error) {
          listener.fail(asDatabaseError(error));
          return () => listener.stop();
        }
        return this._start(listener);
      },
      listenDocument: (path, onResult, onError) => {
        const listener = this._documentListener(path, 'client', onResult, onError);
        try {
          this._deps.faults.check('database.listen');
        } catch (error) {
          listener.fail(asDatabaseError(error));
          return () => listener.stop();
        }
        return this._start(listener, path);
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
        this._start(this._listener(query, 'operator', onResult, onError)),
      listenDocument: (path, onResult, onError) =>
        this._start(this._documentListener(path, 'operator', onResult, onError), path),
      commit: (writes) => wrapped(() => this._commit(writes, 'operator')),
    };
  }

  private _listener(
    query: QueryDefinition,
    reader: Reader,
    onResult: ResultHandler,
    onError: (error: CloudError) => void,
  ): QueryListener {
    return new QueryListener(
      {
        collection: query.collection,
        limited: query.limit !== null,
        results: () => this._select(query, reader),
        entry: (path) => {
          const data = this._current(path);
          return data !== undefined && matchesFilters(query, data)
            ? this._entry(path, data, reader)
            : undefined;
        },
        // Checked again on every change, so a listener ends when its reader signs out.
        refusal: () =>
          reader === 'operator' || this._permits({ kind: 'list', collection: query.collection })
            ? null
            : permissionDenied(),
      },
      onResult,
      onError,
    );
  }

  /** A listener on one document: its result is that document alone, or nothing. */
  private _documentListener(
    path: string,
    reader: Reader,
    onResult: ResultHandler,
    onError: (error: CloudError) => void,
  ): QueryListener {
    const entry = () => {
      const data = this._current(path);
      return data === undefined ? undefined : this._entry(path, data, reader);
    };
    return new QueryListener(
      {
        collection: parentOf(path) ?? '',
        limited: false,
        results: () => {
          const now = entry();
          return now ? [now] : [];
        },
        entry: (changed) => (changed === path ? entry() : undefined),
        refusal: () =>
          reader === 'operator' || this._permits({ kind: 'get', path }) ? null : permissionDenied(),
      },
      onResult,
      onError,
    );
  }

  /**
   * Registers `listener` once what it reads has been read: its collection, or for a document
   * listener the document at `documentPath` alone.
   */
  private _start(listener: QueryListener, documentPath?: string): () => void {
    let registered: (() => void) | null = null;
    const register = () => {
      if (!listener.ended) registered = this._listeners.add(listener);
    };
    const known =
      documentPath === undefined
        ? this._cache.hasCollection(listener.collection)
        : this._cache.knows(documentPath);
    if (known) register();
    else {
      (documentPath === undefined
        ? this._cache.loadCollection(listener.collection)
        : this._cache.loadDocuments([documentPath])
      ).then(register, (error: unknown) => listener.fail(asDatabaseError(error)));
    }
    return () => {
      listener.stop();
      registered?.();
    };
  }

  private _caller(): Caller {
    return { uid: this._deps.callerUid(), email: this._deps.callerEmail() };
  }

  private _permits(request: AccessRequest, caller = this._caller()): boolean {
    return (this._deps.policy ?? allows)(caller, request);
  }

  private _demand(request: AccessRequest, caller = this._caller()): void {
    if (!this._permits(request, caller)) throw permissionDenied();
  }

  /** The document as the newest unsaved commit leaves it, else as stored. */
  private _current(path: string): DocumentData | undefined {
    for (let index = this._unsaved.length - 1; index >= 0; index--) {
      const data = this._unsaved[index].after.get(path);
      if (data !== undefined) return data;
    }
    return this._cache.get(path);
  }

  /** A document as `reader` sees it: the client sees its own unconfirmed writes as pending. */
  private _entry(path: string, data: DocumentData, reader: Reader): ResultEntry {
    const id = lastSegmentOf(path);
    if (reader === 'operator') return { id, data, pending: false };
    return { id, data: this._pending.view(path, data), pending: this._pending.isPending(path) };
  }

  private async _read(
    path: string,
    reader: Reader,
  ): Promise<{ data: DocumentData | undefined; pending: boolean }> {
    await this._cache.loadDocuments([path]);
    const data = this._current(path);
    return data === undefined
      ? { data: undefined, pending: false }
      : this._entry(path, data, reader);
  }

  private async _query(query: QueryDefinition, reader: Reader): Promise<ResultEntry[]> {
    await this._cache.loadCollection(query.collection);
    return this._select(query, reader);
  }

  /** The query's result from a collection already read. */
  private _select(query: QueryDefinition, reader: Reader): ResultEntry[] {
    const documents = new Map(this._cache.list(query.collection));
    let added = false;
    for (const commit of this._unsaved) {
      for (const [path, data] of commit.after) {
        if (parentOf(path) !== query.collection) continue;
        const id = lastSegmentOf(path);
        added ||= !documents.has(id);
        documents.set(id, data);
      }
    }
    const ordered = added ? [...documents].sort(([a], [b]) => compareIds(a, b)) : [...documents];
    const entries = ordered.map(([id, data]) =>
      this._entry(`${query.collection}/${id}`, data, reader),
    );
    return selectDocuments(query, entries);
  }

  /**
   * Works out `commit` all together or not at all: every write is worked out and checked (the
   * policy on the state after the whole batch) before any is shown. `below` is the state the
   * commit starts from. Documents not read yet are read first, and the work done again.
   */
  private async _workOut(
    commit: PendingCommit,
    below: (path: string) => DocumentData | undefined,
  ): Promise<DocumentWrite[]> {
    for (;;) {
      const { applied, missing } = this._attempt(commit, below);
      if (applied) return applied;
      await this._cache.loadDocuments(missing);
    }
  }

  private _attempt(
    commit: PendingCommit,
    below: (path: string) => DocumentData | undefined,
  ):
    { applied: DocumentWrite[]; missing?: undefined } | { applied?: undefined; missing: string[] } {
    const missing: string[] = [];
    const read = (path: string) => {
      if (this._cache.knows(path)) return below(path);
      missing.push(path);
      return undefined;
    };
    try {
      const applied = this._apply(commit, read);
      return missing.length === 0 ? { applied } : { missing };
    } catch (error) {
      if (missing.length === 0) throw error;
      return { missing };
    }
  }

  private _apply(
    commit: PendingCommit,
    read: (path: string) => DocumentData | undefined,
  ): DocumentWrite[] {
    const after = new Map<string, DocumentData>();
    const stateAfter = (path: string) => after.get(path) ?? read(path);
    const applied: DocumentWrite[] = [];
    for (const write of commit.writes) {
      const before = stateAfter(write.path);
      if (write.kind === 'update' && before === undefined) {
        // Say "not found" only to a caller who may see that the document is missing anyway.
        if (commit.reader === 'client')
          this._demand({ kind: 'get', path: write.path }, commit.caller);
        throw new CloudError('database', 'not-found', `No document to update: ${write.path}`);
      }
      const result = applyWrite(before, write, commit.now);
      const refusal = sizeRefusal(write.path, result.data);
      if (refusal) throw invalidArgument(refusal);
      after.set(write.path, result.data);
      applied.push({ path: write.path, ...result });
    }
    if (commit.reader === 'client') {
      for (const [path, data] of after) {
        const request = {
          kind: 'write',
          path,
          before: read(path),
          after: data,
          getBefore: read,
          getAfter: stateAfter,
          time: commit.now,
        } as const;
        this._demand(request, commit.caller);
      }
    }
    commit.after = after;
    return applied;
  }

  private async _commit(writes: readonly Write[], reader: Reader): Promise<void> {
    const commit: PendingCommit = {
      writes,
      reader,
      caller: this._caller(),
      now: Timestamp.fromMillis(this._deps.clock()),
      epoch: this._epoch,
      after: new Map(),
      pendingId: null,
    };
    const current = (path: string) => this._current(path);
    // Not awaited when every document is at hand: the next call must already see this one.
    const applied =
      this._attempt(commit, current).applied ?? (await this._workOut(commit, current));
    this._show(commit, applied);
    const saved = this._saving.then(() => this._save(commit));
    this._saving = saved.catch(() => undefined);
    return saved;
  }

  private _show(commit: PendingCommit, applied: DocumentWrite[]): void {
    commit.epoch = this._epoch;
    this._unsaved.push(commit);
    if (commit.reader === 'client') commit.pendingId = this._pending.begin(applied);
    else for (const write of applied) this._pending.overwrite(write);
    this._listeners.refresh(commit.after.keys());
  }

  /** Saves the oldest unsaved commit; only then does it join the stored documents. */
  private async _save(commit: PendingCommit): Promise<void> {
    if (commit.epoch !== this._epoch) await this._redo(commit);
    try {
      await this._storage.write(commit.after);
    } catch (error) {
      this._drop(commit);
      throw new CloudError('database', 'internal', `Could not save the documents: ${error}`);
    }
    for (const [path, data] of commit.after) this._cache.put(path, data);
    this._forget(commit);
    const touched = commit.pendingId === null ? [] : this._pending.confirm(commit.pendingId);
    this._listeners.refresh([...commit.after.keys(), ...touched]);
  }

  /** An earlier commit was taken back: work this one out again on what is stored. */
  private async _redo(commit: PendingCommit): Promise<void> {
    const shown = [...commit.after.keys()];
    this._forget(commit);
    if (commit.pendingId !== null) this._pending.confirm(commit.pendingId);
    // Whatever it gives now, the commits after it were worked out on what it gave before.
    this._epoch += 1;
    try {
      const applied = await this._workOut(commit, (path) => this._cache.get(path));
      this._unsaved.unshift(commit);
      if (commit.reader === 'client') commit.pendingId = this._pending.begin(applied);
      commit.epoch = this._epoch;
      this._listeners.refresh([...shown, ...commit.after.keys()]);
    } catch (error) {
      this._listeners.refresh(shown);
      throw error;
    }
  }

  /** Takes a commit the storage refused back out of what every reader sees. */
  private _drop(commit: PendingCommit): void {
    this._forget(commit);
    if (commit.pendingId !== null) this._pending.confirm(commit.pendingId);
    this._epoch += 1;
    this._listeners.refresh(commit.after.keys());
  }

  /** Ends showing `commit` (a reset may already have done so). */
  private _forget(commit: PendingCommit): void {
    const index = this._unsaved.indexOf(commit);
    if (index >= 0) this._unsaved.splice(index, 1);
  }

  /** Another page of this origin wrote `paths`: read them again and tell the listeners. */
  private async _takeExternal(paths: string[]): Promise<void> {
    await this._cache.reload(paths);
    this._listeners.refresh(paths);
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
