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
 * the stored documents only then; a save that fails takes it back out. The operator view is the
 * back office: no policy, no fault switches, no pending stage.
 *
 * Saving is the server's part. The commits issued while the last save ran (or in one turn) are
 * saved together: under the store's lock, which the other tabs and instances on the store wait
 * for, each is worked out again on the documents as stored now, so that it builds on whatever
 * another writer stored meanwhile; those that still hold are written in one transaction. When
 * that transaction fails, they are saved one by one, so that each holds or fails on its own.
 */
import { CloudError } from '../cloud_error';
import type { Database, DocumentData, Unsubscribe } from '../database';
import { sizeRefusal } from '../document_size';
import { Timestamp } from '../timestamp';
import {
  type AccessRequest,
  allows,
  type Caller,
  permissionDenied,
  RULE_READS_PER_BATCH,
} from './access_policy';
import { applyWrite, type Write } from './database/apply_write';
import { compareIds, DocumentCache } from './database/document_cache';
import type { DocumentStorage } from './database/document_storage';
import { KeyValueDocumentStorage } from './database/document_storage_key_value';
import { invalidArgument, lastSegmentOf, parentOf } from './database/paths';
import { ListenerRegistry, QueryListener, type ResultHandler } from './database/listeners';
import { type DocumentWrite, PendingWrites } from './database/pending_writes';
import { moveLegacyDocuments } from './database/persistence';
import {
  isOrderedOrLimited,
  matchesFilters,
  selectDocuments,
  type QueryDefinition,
} from './database/query_definition';
import {
  type DatabaseBackend,
  LocalDatabasePort,
  type WriteOperation,
} from './database/references';
import type { ResultEntry } from './database/snapshots';
import type { DamagedDataSignal } from './damaged_data';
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
  /** Hears of kept documents found unreadable while the app runs. */
  damage?: DamagedDataSignal;
}

type Reader = 'client' | 'operator';

/** A commit between being worked out and being saved. */
interface PendingCommit {
  readonly writes: readonly Write[];
  readonly reader: Reader;
  readonly caller: Caller;
  readonly now: Timestamp;
  /** Every document it writes, as it stands after the commit; null for one it deletes. */
  after: Map<string, DocumentData | null>;
  /** Every document its working out read: those it writes and those the policy looked at. */
  readonly reads: Set<string>;
  /** The client's pending-write tracking; null for the operator. */
  pendingId: number | null;
  /** Answers the caller once it is saved, or failed. */
  settle?: { resolve(): void; reject(error: unknown): void };
}

/** Reads a document the working out may use, or undefined when it has to be read first. */
interface StateReader {
  known(path: string): boolean;
  get(path: string): DocumentData | undefined;
}

export class LocalDatabase {
  private readonly _storage: DocumentStorage;
  private readonly _cache: DocumentCache;
  private readonly _pending = new PendingWrites();
  private readonly _listeners = new ListenerRegistry();
  /** Commits shown but not yet saved, oldest first. */
  private readonly _unsaved: PendingCommit[] = [];
  /** Those of them no save has taken up yet. */
  private readonly _queued: PendingCommit[] = [];
  private _saving: Promise<void> = Promise.resolve();
  private _saveScheduled = false;
  private readonly _client: Database;
  private readonly _operator: Database;

  constructor(private readonly _deps: LocalDatabaseDependencies) {
    this._storage = _deps.storage ?? new KeyValueDocumentStorage(_deps.keyValues);
    this._cache = new DocumentCache(this._storage);
    // A record the other page left unreadable fails the next read of it here, not this one.
    this._storage.watch((paths) => void this._takeExternal(paths).catch(() => undefined));
    this._client = new LocalDatabasePort(this._clientBackend(() => this._caller()));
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
    const cleared = this._saving.then(() => this._storage.exclusive(() => this._storage.clear()));
    this._saving = cleared.catch(() => undefined);
    await cleared;
    this._cache.clear(true);
    this._pending.clear();
    this._unsaved.length = 0;
    this._queued.length = 0;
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

  /**
   * A client port that always calls as `caller`, whoever is signed in on this device: the
   * operator's console, which acts under the access policy with an operator's identity without
   * taking over the customer's session that the app's tabs share.
   */
  clientAs(caller: Caller): Database {
    return new LocalDatabasePort(this._clientBackend(() => caller));
  }

  private _clientBackend(callerOf: () => Caller): DatabaseBackend {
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
        throw this._failure(error);
      }
    };
    return {
      getDocument: (path) =>
        guarded('get', () => {
          this._demand({ kind: 'get', path }, callerOf());
          return this._read(path, 'client');
        }),
      runQuery: async (query) => {
        await this._deps.faults.heldUntil('database.query');
        return guarded('query', () => {
          this._demand({ kind: 'list', collection: query.collection }, callerOf());
          return this._query(query, 'client');
        });
      },
      listen: (query, onResult, onError) => {
        const listener = this._listener(query, 'client', onResult, onError, callerOf);
        try {
          this._deps.faults.check('database.listen');
        } catch (error) {
          listener.fail(asDatabaseError(error));
          return () => listener.stop();
        }
        return this._startWhenHeld(() => this._start(listener));
      },
      listenDocument: (path, onResult, onError) => {
        const listener = this._documentListener(path, 'client', onResult, onError, callerOf);
        try {
          this._deps.faults.check('database.listen');
        } catch (error) {
          listener.fail(asDatabaseError(error));
          return () => listener.stop();
        }
        return this._startWhenHeld(() => this._start(listener, path));
      },
      commit: (writes, operation: WriteOperation) =>
        guarded(operation, () => this._commit(writes, 'client', callerOf())),
    };
  }

  /** Starts a client listener now, or once a test's hold on listeners is released. */
  private _startWhenHeld(start: () => Unsubscribe): Unsubscribe {
    const held = this._deps.faults.heldUntil('database.listen');
    if (held === undefined) return start();
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void held.then(() => {
      if (!stopped) stop = start();
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private _operatorBackend(): DatabaseBackend {
    const wrapped = async <T>(run: () => T | Promise<T>): Promise<T> => {
      try {
        return await run();
      } catch (error) {
        throw this._failure(error);
      }
    };
    return {
      getDocument: (path) => wrapped(() => this._read(path, 'operator')),
      runQuery: (query) => wrapped(() => this._query(query, 'operator')),
      listen: (query, onResult, onError) =>
        this._start(this._listener(query, 'operator', onResult, onError)),
      listenDocument: (path, onResult, onError) =>
        this._start(this._documentListener(path, 'operator', onResult, onError), path),
      commit: (writes) => wrapped(() => this._commit(writes, 'operator', this._caller())),
    };
  }

  private _listener(
    query: QueryDefinition,
    reader: Reader,
    onResult: ResultHandler,
    onError: (error: CloudError) => void,
    callerOf: () => Caller = () => this._caller(),
  ): QueryListener {
    return new QueryListener(
      {
        collection: query.collection,
        limited: isOrderedOrLimited(query),
        results: () => this._select(query, reader),
        entry: (path) => {
          const data = this._current(path);
          return data !== undefined && matchesFilters(query, data)
            ? this._entry(path, data, reader)
            : undefined;
        },
        // Checked again on every change, so a listener ends when its reader signs out.
        refusal: () =>
          reader === 'operator' ||
          this._permits({ kind: 'list', collection: query.collection }, callerOf())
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
    callerOf: () => Caller = () => this._caller(),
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
          reader === 'operator' || this._permits({ kind: 'get', path }, callerOf())
            ? null
            : permissionDenied(),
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
      ).then(register, (error: unknown) => listener.fail(this._failure(error)));
    }
    return () => {
      listener.stop();
      registered?.();
    };
  }

  /** The error a caller gets; damaged kept data is also told to the app. */
  private _failure(error: unknown): CloudError {
    const failure = asDatabaseError(error);
    this._deps.damage?.check(failure);
    return failure;
  }

  private _caller(): Caller {
    return { uid: this._deps.callerUid(), email: this._deps.callerEmail(), operator: false };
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
      if (data !== undefined) return data ?? undefined;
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
    const stored = this._cache.list(query.collection);
    const unsaved = this._unsaved.flatMap((commit) =>
      [...commit.after].filter(([path]) => parentOf(path) === query.collection),
    );
    // Most reads meet no unsaved write there: the stored list, in order already, is the answer.
    let ordered = stored;
    if (unsaved.length > 0) {
      const documents = new Map(stored);
      let added = false;
      for (const [path, data] of unsaved) {
        const id = lastSegmentOf(path);
        if (data === null) {
          documents.delete(id);
          continue;
        }
        added ||= !documents.has(id);
        documents.set(id, data);
      }
      ordered = added ? [...documents].sort(([a], [b]) => compareIds(a, b)) : [...documents];
    }
    const entries = this._pending.isEmpty()
      ? ordered.map(([id, data]) => ({ id, data, pending: false }))
      : ordered.map(([id, data]) => this._entry(`${query.collection}/${id}`, data, reader));
    return selectDocuments(query, entries);
  }

  /** What a commit starts from on this client: its unsaved commits over the stored documents. */
  private _shown(): StateReader {
    return { known: (path) => this._cache.knows(path), get: (path) => this._current(path) };
  }

  /**
   * Works out `commit` all together or not at all: every write is worked out and checked (the
   * policy on the state after the whole batch) before any is shown. `below` is the state the
   * commit starts from; what it does not know yet is read with `load`, and the work done again.
   */
  private async _workOut(
    commit: PendingCommit,
    below: StateReader,
    load: (paths: string[]) => Promise<void> = (paths) => this._cache.loadDocuments(paths),
  ): Promise<DocumentWrite[]> {
    for (;;) {
      const { applied, missing } = this._attempt(commit, below);
      if (applied) return applied;
      await load(missing);
    }
  }

  private _attempt(
    commit: PendingCommit,
    below: StateReader,
  ):
    { applied: DocumentWrite[]; missing?: undefined } | { applied?: undefined; missing: string[] } {
    const missing: string[] = [];
    const read = (path: string) => {
      commit.reads.add(path);
      if (below.known(path)) return below.get(path);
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
    const after = new Map<string, DocumentData | null>();
    const stateAfter = (path: string) =>
      after.has(path) ? (after.get(path) ?? undefined) : read(path);
    const applied: DocumentWrite[] = [];
    for (const write of commit.writes) {
      const before = stateAfter(write.path);
      if (write.kind === 'delete') {
        after.set(write.path, null);
        // Tracked as pending like any write; nothing of it is left to read.
        applied.push({ path: write.path, data: {}, written: null, serverTimestamps: [] });
        continue;
      }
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
      // A document read both before and after the batch counts once, as on Firestore.
      const ruleReads = new Set<string>();
      const getBefore = (path: string) => {
        ruleReads.add(path);
        return read(path);
      };
      const getAfter = (path: string) => {
        ruleReads.add(path);
        return stateAfter(path);
      };
      for (const [path, data] of after) {
        const request = {
          kind: 'write',
          path,
          before: read(path),
          after: data ?? undefined,
          getBefore,
          getAfter,
          time: commit.now,
        } as const;
        this._demand(request, commit.caller);
      }
      if (ruleReads.size > RULE_READS_PER_BATCH) throw permissionDenied();
    }
    commit.after = after;
    return applied;
  }

  private async _commit(writes: readonly Write[], reader: Reader, caller: Caller): Promise<void> {
    const commit: PendingCommit = {
      writes,
      reader,
      caller,
      now: Timestamp.fromMillis(this._deps.clock()),
      after: new Map(),
      reads: new Set(),
      pendingId: null,
    };
    // Not awaited when every document is at hand: the next call must already see this one.
    const applied =
      this._attempt(commit, this._shown()).applied ?? (await this._workOut(commit, this._shown()));
    this._show(commit, applied);
    return new Promise<void>((resolve, reject) => {
      commit.settle = { resolve, reject };
      this._queued.push(commit);
      this._scheduleSave();
    });
  }

  private _show(commit: PendingCommit, applied: DocumentWrite[]): void {
    this._unsaved.push(commit);
    if (commit.reader === 'client') commit.pendingId = this._pending.begin(applied);
    else for (const write of applied) this._pending.overwrite(write);
    this._listeners.refresh(commit.after.keys());
  }

  /** One save at a time; it takes up every commit queued by the time it holds the lock. */
  private _scheduleSave(): void {
    if (this._saveScheduled) return;
    this._saveScheduled = true;
    this._saving = this._saving
      .then(() =>
        this._storage.exclusive(async () => {
          this._saveScheduled = false;
          const commits = this._queued.splice(0);
          try {
            await this._saveTogether(commits);
          } catch (error) {
            // Whatever stopped the save, none of these is left unanswered.
            for (const commit of commits) this._fail(commit, error);
          }
        }),
      )
      .catch((error: unknown) => {
        // The lock could not be had: what waited for it fails, and the next write tries again.
        this._saveScheduled = false;
        for (const commit of this._queued.splice(0)) this._fail(commit, error);
      });
  }

  /** Saves `commits` in one transaction; they join the stored documents only then. */
  private async _saveTogether(commits: readonly PendingCommit[]): Promise<void> {
    const held = await this._rebase(commits);
    if (held.length === 0) return;
    const changes = new Map<string, DocumentData | null>();
    for (const commit of held) for (const [path, data] of commit.after) changes.set(path, data);
    try {
      await this._storage.write(changes);
    } catch (error) {
      if (held.length === 1) {
        this._fail(
          held[0],
          new CloudError('database', 'internal', `Could not save the documents: ${error}`),
        );
        return;
      }
      for (const commit of held) await this._saveTogether([commit]);
      return;
    }
    for (const [path, data] of changes) this._cache.put(path, data);
    const touched = new Set(changes.keys());
    for (const commit of held) {
      this._forget(commit);
      if (commit.pendingId !== null)
        for (const path of this._pending.confirm(commit.pendingId)) touched.add(path);
    }
    this._listeners.refresh(touched);
    for (const commit of held) {
      commit.settle?.resolve();
      commit.settle = undefined;
    }
  }

  /**
   * Works each commit out again, in order, on the documents as stored now (read afresh, under
   * the lock) and on the commits before it that still hold; answers those that do, and fails
   * the others.
   */
  private async _rebase(commits: readonly PendingCommit[]): Promise<PendingCommit[]> {
    const fresh = new Set<string>();
    const refresh = async (paths: Iterable<string>) => {
      const unread = [...new Set(paths)].filter((path) => !fresh.has(path));
      if (unread.length === 0) return;
      await this._cache.reload(unread);
      for (const path of unread) fresh.add(path);
      // Another writer may have changed them since this client last looked.
      this._listeners.refresh(unread);
    };
    try {
      await refresh(commits.flatMap((commit) => [...commit.reads]));
    } catch {
      // Each commit then reads its own documents, and fails alone on one that cannot be read.
    }
    const state = new Map<string, DocumentData | null>();
    const below: StateReader = {
      known: (path) => state.has(path) || fresh.has(path),
      get: (path) => (state.has(path) ? (state.get(path) ?? undefined) : this._cache.get(path)),
    };
    const held: PendingCommit[] = [];
    for (const commit of commits) {
      try {
        await this._workOut(commit, below, refresh);
      } catch (error) {
        this._fail(commit, error);
        continue;
      }
      for (const [path, data] of commit.after) state.set(path, data);
      held.push(commit);
    }
    return held;
  }

  /** Takes a commit that could not be saved back out of what every reader sees. */
  private _fail(commit: PendingCommit, error: unknown): void {
    const settle = commit.settle;
    if (!settle) return;
    commit.settle = undefined;
    this._forget(commit);
    if (commit.pendingId !== null) this._pending.confirm(commit.pendingId);
    this._listeners.refresh(commit.after.keys());
    settle.reject(error);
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
