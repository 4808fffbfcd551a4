import { Collections, Paths } from '../data/collections';
import { GlobalCopyFields, type RequestType } from '../data/request_records';
import { Cloud } from '../platform/cloud/cloud';
import type {
  DocumentChange,
  DocumentData,
  QueryDocumentSnapshot,
  Unsubscribe,
} from '../platform/cloud/database';
import { FieldValue } from '../platform/cloud/field_value';
import { log } from '../utils/log';
import { fingerprintOf, MirrorFingerprints } from './mirror_fingerprints';

// The copy rule reads each copy's request, and Firestore's rules allow 20 reads per batch.
export const LISTENER_BATCH_SIZE = 20;

// A failed snapshot stream is followed again after 1 s, 2 s, 4 s … at most a minute.
const RESUBSCRIBE_FIRST_DELAY_MS = 1000;
const RESUBSCRIBE_MAX_DELAY_MS = 60_000;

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
  readonly copy: DocumentData;
  readonly fingerprint: string;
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
  private static _fingerprints: Promise<MirrorFingerprints> | null = null;
  /** Latest version of each document that arrived during a run, copied right after it. */
  private static _waiting = TransactionMirrorService._nothingWaiting();
  private static readonly _retries = new Set<ReturnType<typeof setTimeout>>();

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

  /** Copies a new deposit as stored; a failure reaches the caller. */
  static async mirrorDeposit(depositId: string, uid: string): Promise<void> {
    await directCopy('deposit', uid, depositId);
  }

  /** Copies a new withdrawal as stored; a failure reaches the caller. */
  static async mirrorWithdrawal(uid: string, withdrawalId: string): Promise<void> {
    await directCopy('withdrawal', uid, withdrawalId);
  }

  /** Follows `uid`'s deposits and withdrawals in place of whatever was followed before. */
  static startUserMirroringListeners(uid: string): void {
    const self = TransactionMirrorService;
    self._reset();
    const session = self._session;
    self._fingerprints = MirrorFingerprints.load(uid);
    for (const kind of self._kinds) self._follow(kind, uid, session, 0);
  }

  static async stopMirroringListeners(): Promise<void> {
    TransactionMirrorService._reset();
  }

  /** One copy run for one snapshot's changes; changes that arrive during a run wait for it. */
  static async _mirrorChanges(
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
        entries.push({ id: doc.id, copy: globalCopy(data, owner.id, type, doc.id), fingerprint });
      }
      const database = Cloud.database();
      for (let start = 0; start < entries.length; start += LISTENER_BATCH_SIZE) {
        if (session !== self._session) return;
        const chunk = entries.slice(start, start + LISTENER_BATCH_SIZE);
        const batch = database.batch();
        for (const entry of chunk) {
          batch.set(database.collection(target).doc(entry.id), entry.copy, { merge: true });
        }
        await batch.commit();
        for (const entry of chunk) fingerprints.remember(type, entry.id, entry.fingerprint);
      }
    } catch (error) {
      log(`Mirror error [${type}]: ${String(error)}`);
    } finally {
      await fingerprints.save();
    }
  }

  /** Subscribes to one kind; a failed stream is followed again after a growing delay. */
  private static _follow(kind: Kind, uid: string, session: number, failures: number): void {
    const self = TransactionMirrorService;
    const unsubscribe = Cloud.database()
      .collection(kind.source(uid))
      .onSnapshot(
        (snapshot) => {
          if (session !== self._session) return;
          void self._mirrorChanges(snapshot.docChanges(), kind.target, kind.busy, kind.type);
        },
        (error) => {
          if (session !== self._session) return;
          log(`Mirror error [${kind.type}]: ${String(error)}`);
          self._setSubscription(kind.type, null);
          const delay = Math.min(
            RESUBSCRIBE_FIRST_DELAY_MS * 2 ** failures,
            RESUBSCRIBE_MAX_DELAY_MS,
          );
          const retry = setTimeout(() => {
            self._retries.delete(retry);
            if (session === self._session) self._follow(kind, uid, session, failures + 1);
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
    self._depositMirrorBusy = false;
    self._withdrawalMirrorBusy = false;
    // A new set, so that a run of the ended session cannot take what arrives for the next one.
    self._waiting = self._nothingWaiting();
    self._fingerprints = null;
  }
}

/**
 * The request read back and copied: its "createdAt" is the time the server stamped, which the
 * copy must carry and the data as written only holds as a marker.
 */
async function directCopy(type: RequestType, uid: string, id: string): Promise<void> {
  const [source, target] =
    type === 'deposit'
      ? [Paths.userDeposit(uid, id), Paths.globalDeposit(id)]
      : [Paths.userWithdrawal(uid, id), Paths.globalWithdrawal(id)];
  const database = Cloud.database();
  const data = (await database.doc(source).get()).data();
  if (data === undefined) throw new Error(`No request at ${source} to copy`);
  await database.doc(target).set(globalCopy(data, uid, type, id), { merge: true });
}

/** The request's data with the copy's own keys; "updatedAt" is the time of this copy. */
function globalCopy(data: DocumentData, uid: string, type: RequestType, id: string): DocumentData {
  const idField = type === 'deposit' ? GlobalCopyFields.depositId : GlobalCopyFields.withdrawalId;
  return {
    ...data,
    [GlobalCopyFields.userId]: uid,
    [idField]: id,
    [GlobalCopyFields.type]: type,
    [GlobalCopyFields.updatedAt]: FieldValue.serverTimestamp(),
  };
}
