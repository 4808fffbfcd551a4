import { Collections, Paths } from '../data/collections';
import { GlobalCopyFields, type RequestType } from '../data/request_records';
import { Cloud } from '../platform/cloud/cloud';
import { isCloudError } from '../platform/cloud/cloud_error';
import { documentSize } from '../platform/cloud/document_size';
import type {
  DocumentChange,
  DocumentData,
  QueryDocumentSnapshot,
  Unsubscribe,
} from '../platform/cloud/database';
import { FieldValue } from '../platform/cloud/field_value';
import { isRequestTooLarge } from '../platform/cloud/request_size';
import { log } from '../utils/log';
import { fingerprintOf, MirrorFingerprints } from './mirror_fingerprints';

// The copy rule reads each copy's request, and Firestore's rules allow 20 reads per batch.
export const LISTENER_BATCH_SIZE = 20;

// A batch is one request: Firestore takes 10 MiB, the emulator's transport 4 MiB, and one
// above that is never answered and holds every later write of the app behind it. Copies with
// an inline screenshot near 1 MiB go two to a batch; a copy larger than this goes alone.
export const LISTENER_BATCH_BYTES = 2 * 1024 * 1024;

// A failed snapshot stream is followed again after 1 s, 2 s, 4 s … at most a minute; a stream
// that delivered a snapshot starts again from 1 s.
const RESUBSCRIBE_FIRST_DELAY_MS = 1000;
const RESUBSCRIBE_MAX_DELAY_MS = 60_000;

// A copy write that failed is tried again after 0.5 s, 1 s, 2 s … six times in all; one the
// next start or change does not make up is then logged.
const COPY_RETRY_FIRST_DELAY_MS = 500;
const COPY_ATTEMPTS = 6;

/** One busy flag of the service, read and set by a copy run. */
export interface BusyFlag {
  get(): boolean;
  set(busy: boolean): void;
}

interface Kind {
  readonly type: RequestType;
  readonly source: (uid: string) => string;
  readonly target: string;
  readonly busy: BusyFlag;
}

interface Entry {
  readonly id: string;
  readonly owner: string;
  readonly copy: DocumentData;
  readonly fingerprint: string;
  /** The copy's size as Firestore counts it. */
  readonly bytes: number;
}

/**
 * Keeps the back office's global copies ("all_deposites", "all_withdrawls") of the signed-in
 * customer's requests: one direct copy when the app creates a request, and, while the customer
 * is signed in, a copy of every request that is added or changed.
 */
export class TransactionMirrorService {
  static _depositSubscription: Unsubscribe | null = null;
  static _withdrawalSubscription: Unsubscribe | null = null;
  static _depositMirrorBusy = false;
  static _withdrawalMirrorBusy = false;

  /** Bumped by every start and stop: work of an earlier session finds it changed and ends. */
  private static _session = 0;
  private static _uid: string | null = null;
  private static _fingerprints: Promise<MirrorFingerprints> | null = null;
  /**
   * Copy writes under way, by "type/id", direct or the listener's: a writer of the same request
   * waits for the one under way and then writes only what it has not copied.
   */
  private static readonly _writing = new Map<string, Promise<unknown>>();
  /** Latest version of each document that arrived during a run, copied right after it. */
  private static _waiting = TransactionMirrorService._nothingWaiting();
  private static readonly _retries = new Set<ReturnType<typeof setTimeout>>();
  /** Copy runs under way, of every session, and streams yet to answer: `whenIdle` waits. */
  private static readonly _runs = new Set<Promise<void>>();
  private static readonly _unanswered = new Set<symbol>();
  private static _idleWaiters: (() => void)[] = [];
  /** Wakes the copy retries that wait for their next attempt; a reset wakes them all. */
  private static readonly _waits = new Set<() => void>();

  private static readonly _kinds: readonly Kind[] = [
    {
      type: 'deposit',
      source: Paths.userDeposits,
      target: Collections.allDeposits,
      busy: {
        get: () => TransactionMirrorService._depositMirrorBusy,
        set: (busy) => (TransactionMirrorService._depositMirrorBusy = busy),
      },
    },
    {
      type: 'withdrawal',
      source: Paths.userWithdrawals,
      target: Collections.allWithdrawals,
      busy: {
        get: () => TransactionMirrorService._withdrawalMirrorBusy,
        set: (busy) => (TransactionMirrorService._withdrawalMirrorBusy = busy),
      },
    },
  ];

  /** Copies a new deposit as stored (its own "createdAt"); a failure reaches the caller. */
  static mirrorDeposit(data: DocumentData, depositId: string, uid: string): Promise<void> {
    return TransactionMirrorService._copyDirect('deposit', data, uid, depositId);
  }

  /** Copies a new withdrawal as stored (its own "createdAt"); a failure reaches the caller. */
  static mirrorWithdrawal(data: DocumentData, uid: string, withdrawalId: string): Promise<void> {
    return TransactionMirrorService._copyDirect('withdrawal', data, uid, withdrawalId);
  }

  /**
   * While `uid`'s requests are followed, the listener hears of this write too: what one of the
   * two has copied the other does not write again. The direct copy is left out once the
   * listener has copied the request, in this version or a later one.
   */
  private static async _copyDirect(
    type: RequestType,
    data: DocumentData,
    uid: string,
    id: string,
  ): Promise<void> {
    const self = TransactionMirrorService;
    const session = self._session;
    const fingerprints = self._uid === uid ? await self._fingerprints : null;
    const following = () => fingerprints !== null && session === self._session;
    for (let busy = self._underWay(type, [id]); busy.length > 0; busy = self._underWay(type, [id]))
      await Promise.allSettled(busy);
    if (following() && fingerprints?.has(type, id)) return;
    const target = type === 'deposit' ? Paths.globalDeposit(id) : Paths.globalWithdrawal(id);
    const write = Cloud.database()
      .doc(target)
      .set(globalCopy(data, uid, type, id), { merge: true });
    self._track(type, [id], write);
    await write;
    if (!following() || fingerprints === null) return;
    fingerprints.remember(type, id, fingerprintOf(data));
    await fingerprints.save();
  }

  /** The copy writes of these requests now under way. */
  private static _underWay(type: RequestType, ids: readonly string[]): Promise<unknown>[] {
    const self = TransactionMirrorService;
    const writes: Promise<unknown>[] = [];
    for (const id of ids) {
      const write = self._writing.get(`${type}/${id}`);
      if (write !== undefined) writes.push(write);
    }
    return writes;
  }

  private static _track(type: RequestType, ids: readonly string[], write: Promise<unknown>): void {
    const self = TransactionMirrorService;
    const done = () => {
      for (const id of ids) {
        const key = `${type}/${id}`;
        if (self._writing.get(key) === write) self._writing.delete(key);
      }
    };
    for (const id of ids) self._writing.set(`${type}/${id}`, write);
    void write.then(done, done);
  }

  /** Follows `uid`'s deposits and withdrawals in place of whatever was followed before. */
  static startUserMirroringListeners(uid: string): void {
    const self = TransactionMirrorService;
    self._reset();
    const session = self._session;
    self._uid = uid;
    self._fingerprints = MirrorFingerprints.load(uid);
    for (const kind of self._kinds) self._follow(kind, uid, session, 0);
  }

  static async stopMirroringListeners(): Promise<void> {
    TransactionMirrorService._reset();
    TransactionMirrorService._checkIdle();
  }

  /**
   * Resolves once every stream has delivered its first snapshot (on Firebase possibly from the
   * cache) and no copy run is under way, retries included: the copies then hold every version
   * delivered so far.
   */
  static whenIdle(): Promise<void> {
    const self = TransactionMirrorService;
    return new Promise((resolve) => {
      self._idleWaiters.push(resolve);
      self._checkIdle();
    });
  }

  private static _checkIdle(): void {
    const self = TransactionMirrorService;
    if (self._runs.size > 0 || self._unanswered.size > 0) return;
    const waiters = self._idleWaiters;
    self._idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** One copy run for one snapshot's changes; changes that arrive during a run wait for it. */
  static _mirrorChanges(
    changes: readonly DocumentChange[],
    target: string,
    busy: BusyFlag,
    type: RequestType,
  ): Promise<void> {
    const self = TransactionMirrorService;
    const run = self._run(changes, target, busy, type);
    self._runs.add(run);
    void run.finally(() => {
      self._runs.delete(run);
      self._checkIdle();
    });
    return run;
  }

  private static async _run(
    changes: readonly DocumentChange[],
    target: string,
    busy: BusyFlag,
    type: RequestType,
  ): Promise<void> {
    const self = TransactionMirrorService;
    const session = self._session;
    // A version with pending writes is this device's own, not yet confirmed: its server
    // timestamps read null. The confirmed version follows as a change of its own.
    const versions = changes
      .filter((change) => change.type !== 'removed' && !change.doc.metadata.hasPendingWrites)
      .map((change) => change.doc);
    const waiting = self._waiting[type];
    if (busy.get()) {
      for (const doc of versions) waiting.set(doc.id, doc);
      return;
    }
    busy.set(true);
    try {
      let next = versions;
      while (next.length > 0 && session === self._session) {
        await self._copy(next, target, type, session);
        next = [...waiting.values()];
        waiting.clear();
      }
    } finally {
      if (session === self._session) busy.set(false);
    }
  }

  /** Writes the copies that changed since this device last copied them, in small batches. */
  private static async _copy(
    versions: readonly QueryDocumentSnapshot[],
    target: string,
    type: RequestType,
    session: number,
  ): Promise<void> {
    const self = TransactionMirrorService;
    const fingerprints = await self._fingerprints;
    if (fingerprints === null || session !== self._session) return;
    try {
      const entries: Entry[] = [];
      for (const doc of versions) {
        const owner = doc.ref.parent.parent;
        const data = doc.data();
        if (owner === null || data === undefined) continue;
        const fingerprint = fingerprintOf(data);
        if (fingerprints.isCopied(type, doc.id, fingerprint)) continue;
        const copy = globalCopy(data, owner.id, type, doc.id);
        const bytes = documentSize(`${target}/${doc.id}`, copy);
        entries.push({ id: doc.id, owner: owner.id, copy, fingerprint, bytes });
      }
      for (const chunk of batchesOf(entries)) {
        if (session !== self._session) return;
        await self._writeBatch(chunk, target, type, session, fingerprints);
      }
    } catch (error) {
      log(`Mirror error [${type}]: ${String(error)}`);
    } finally {
      await fingerprints.save();
    }
  }

  /**
   * Commits one batch of copies. The rules refuse a batch whole, for one copy whose request
   * changed since this version (or for an error of their own), so a refused batch is copied
   * again one by one from the requests as they stand; a batch too large for one request is
   * split in two; other failures are tried again later.
   */
  private static async _writeBatch(
    batchEntries: readonly Entry[],
    target: string,
    type: RequestType,
    session: number,
    fingerprints: MirrorFingerprints,
  ): Promise<void> {
    const self = TransactionMirrorService;
    const database = Cloud.database();
    const ids = batchEntries.map((entry) => entry.id);
    for (let attempt = 1; session === self._session; attempt++) {
      for (let busy = self._underWay(type, ids); busy.length > 0; busy = self._underWay(type, ids))
        await Promise.allSettled(busy);
      if (session !== self._session) return;
      // A direct copy may have written one of these meanwhile.
      const chunk = batchEntries.filter(
        (entry) => !fingerprints.isCopied(type, entry.id, entry.fingerprint),
      );
      if (chunk.length === 0) return;
      try {
        const batch = database.batch();
        for (const entry of chunk) {
          batch.set(database.collection(target).doc(entry.id), entry.copy, { merge: true });
        }
        const commit = batch.commit();
        self._track(
          type,
          chunk.map((entry) => entry.id),
          commit,
        );
        await commit;
        for (const entry of chunk) fingerprints.remember(type, entry.id, entry.fingerprint);
        return;
      } catch (error) {
        log(`Mirror error [${type}]: ${String(error)}`);
        if (isRequestTooLarge(error)) {
          if (chunk.length === 1) return;
          const half = Math.ceil(chunk.length / 2);
          await self._writeBatch(chunk.slice(0, half), target, type, session, fingerprints);
          await self._writeBatch(chunk.slice(half), target, type, session, fingerprints);
          return;
        }
        if (isCloudError(error) && error.code === 'permission-denied') {
          for (const entry of chunk) {
            if (session !== self._session) return;
            await self._copyAlone(entry, target, type, session, fingerprints);
          }
          return;
        }
        if (attempt === COPY_ATTEMPTS || !(await self._pause(attempt, session))) return;
      }
    }
  }

  /** Copies one request as it stands now, trying again later when that fails. */
  private static async _copyAlone(
    entry: Entry,
    target: string,
    type: RequestType,
    session: number,
    fingerprints: MirrorFingerprints,
  ): Promise<void> {
    const self = TransactionMirrorService;
    const kind = self._kinds.find((candidate) => candidate.type === type);
    if (kind === undefined) return;
    const database = Cloud.database();
    for (let attempt = 1; session === self._session; attempt++) {
      try {
        const request = await database.doc(`${kind.source(entry.owner)}/${entry.id}`).get();
        const data = request.data();
        // Gone, or this device's own unconfirmed version: nothing to copy, or the listener's.
        if (data === undefined || request.metadata.hasPendingWrites) return;
        const fingerprint = fingerprintOf(data);
        for (
          let busy = self._underWay(type, [entry.id]);
          busy.length > 0;
          busy = self._underWay(type, [entry.id])
        )
          await Promise.allSettled(busy);
        if (fingerprints.isCopied(type, entry.id, fingerprint) || session !== self._session) return;
        const write = database
          .collection(target)
          .doc(entry.id)
          .set(globalCopy(data, entry.owner, type, entry.id), { merge: true });
        self._track(type, [entry.id], write);
        await write;
        fingerprints.remember(type, entry.id, fingerprint);
        return;
      } catch (error) {
        log(`Mirror error [${type}] ${entry.id}: ${String(error)}`);
        if (attempt === COPY_ATTEMPTS) {
          log(`⚠️ Copy of ${type} ${entry.id} left for the next change or start`);
          return;
        }
        if (!(await self._pause(attempt, session))) return;
      }
    }
  }

  /** Waits before the next attempt; false when the session ended meanwhile. */
  private static async _pause(attempt: number, session: number): Promise<boolean> {
    const self = TransactionMirrorService;
    await new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        self._waits.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, COPY_RETRY_FIRST_DELAY_MS * 2 ** (attempt - 1));
      self._waits.add(wake);
    });
    return session === self._session;
  }

  /** Subscribes to one kind; a failed stream is followed again after a growing delay. */
  private static _follow(kind: Kind, uid: string, session: number, failures: number): void {
    const self = TransactionMirrorService;
    let failed = failures;
    const stream = Symbol(kind.type);
    const answered = () => {
      self._unanswered.delete(stream);
      self._checkIdle();
    };
    self._unanswered.add(stream);
    const unsubscribe = Cloud.database()
      .collection(kind.source(uid))
      .onSnapshot(
        (snapshot) => {
          if (session !== self._session) return;
          failed = 0;
          void self._mirrorChanges(snapshot.docChanges(), kind.target, kind.busy, kind.type);
          answered();
        },
        (error) => {
          if (session !== self._session) return;
          answered();
          log(`Mirror error [${kind.type}]: ${String(error)}`);
          self._setSubscription(kind.type, null);
          const delay = Math.min(
            RESUBSCRIBE_FIRST_DELAY_MS * 2 ** failed,
            RESUBSCRIBE_MAX_DELAY_MS,
          );
          const retry = setTimeout(() => {
            self._retries.delete(retry);
            if (session === self._session) self._follow(kind, uid, session, failed + 1);
          }, delay);
          self._retries.add(retry);
        },
      );
    self._setSubscription(kind.type, unsubscribe);
  }

  private static _nothingWaiting(): Record<RequestType, Map<string, QueryDocumentSnapshot>> {
    return { deposit: new Map(), withdrawal: new Map() };
  }

  private static _setSubscription(type: RequestType, subscription: Unsubscribe | null): void {
    if (type === 'deposit') TransactionMirrorService._depositSubscription = subscription;
    else TransactionMirrorService._withdrawalSubscription = subscription;
  }

  /** Ends both listeners, their pending retries and whatever runs are under way. */
  private static _reset(): void {
    const self = TransactionMirrorService;
    self._session++;
    self._depositSubscription?.();
    self._withdrawalSubscription?.();
    self._depositSubscription = null;
    self._withdrawalSubscription = null;
    for (const retry of self._retries) clearTimeout(retry);
    self._retries.clear();
    for (const wake of [...self._waits]) wake();
    self._unanswered.clear();
    self._depositMirrorBusy = false;
    self._withdrawalMirrorBusy = false;
    // A new set, so that a run of the ended session cannot take what arrives for the next one.
    self._waiting = self._nothingWaiting();
    self._uid = null;
    self._fingerprints = null;
  }
}

/** Consecutive runs of entries, each within the count and the bytes one batch may carry. */
function batchesOf(entries: readonly Entry[]): Entry[][] {
  const batches: Entry[][] = [];
  let batch: Entry[] = [];
  let bytes = 0;
  for (const entry of entries) {
    const full = batch.length === LISTENER_BATCH_SIZE || bytes + entry.bytes > LISTENER_BATCH_BYTES;
    if (batch.length > 0 && full) {
      batches.push(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(entry);
    bytes += entry.bytes;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

/** The request's data with the copy's own keys; "updatedAt" is the time of this copy. */
export function globalCopy(
  data: DocumentData,
  uid: string,
  type: RequestType,
  id: string,
): DocumentData {
  const idField = type === 'deposit' ? GlobalCopyFields.depositId : GlobalCopyFields.withdrawalId;
  return {
    ...data,
    [GlobalCopyFields.userId]: uid,
    [idField]: id,
    [GlobalCopyFields.type]: type,
    [GlobalCopyFields.updatedAt]: FieldValue.serverTimestamp(),
  };
}
