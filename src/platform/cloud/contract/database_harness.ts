import { CloudError } from '../cloud_error';
import type { Database, Query, QuerySnapshot, Unsubscribe } from '../database';
import { FaultSwitches } from '../local/fault_switches';
import { MemoryKeyValueStore } from '../local/key_value_store';
import { LocalDatabase } from '../local/local_database';

/** The local database with a caller the test controls, instead of a real sign-in. */
export interface DatabaseHarness {
  readonly db: Database;
  readonly operator: Database;
  readonly faults: FaultSwitches;
  readonly keyValues: MemoryKeyValueStore;
  /** The time server timestamps take, in milliseconds since the epoch. */
  now: number;
  signIn(uid: string, email?: string): void;
  signOut(): void;
  /** A second database on the same device storage, as after a reload. */
  reopen(): Promise<LocalDatabase>;
  reset(): Promise<void>;
}

export function openDatabase(): DatabaseHarness {
  const keyValues = new MemoryKeyValueStore();
  const faults = new FaultSwitches();
  let caller: { uid: string; email: string } | null = null;
  const open = () =>
    new LocalDatabase({
      keyValues,
      faults,
      clock: () => harness.now,
      callerUid: () => caller?.uid ?? null,
      callerEmail: () => caller?.email ?? null,
    });
  const database = open();
  const harness: DatabaseHarness = {
    db: database.client,
    operator: database.operator,
    faults,
    keyValues,
    now: Date.UTC(2026, 0, 15, 9, 30, 0, 250),
    signIn: (uid, email = `${uid}@ketrix.test`) => {
      caller = { uid, email };
    },
    signOut: () => {
      caller = null;
    },
    reopen: async () => {
      const reopened = open();
      await reopened.load();
      return reopened;
    },
    reset: () => database.reset(),
  };
  return harness;
}

/** Lets every queued delivery and confirmation run (they are promise jobs, not timers). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Every snapshot and error a query listener receives. */
export class SnapshotRecorder {
  readonly snapshots: QuerySnapshot[] = [];
  readonly errors: CloudError[] = [];
  readonly unsubscribe: Unsubscribe;

  constructor(query: Query) {
    this.unsubscribe = query.onSnapshot(
      (snapshot) => this.snapshots.push(snapshot),
      (error) => this.errors.push(error),
    );
  }

  get last(): QuerySnapshot {
    return this.snapshots[this.snapshots.length - 1];
  }
}

/** A snapshot's changes as [type, id] pairs. */
export function changesOf(snapshot: QuerySnapshot): [string, string][] {
  return snapshot.docChanges().map((change) => [change.type, change.doc.id]);
}

export function idsOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.id);
}

/** The first snapshot of `query`, or its listener's error. */
export function firstSnapshot(query: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const stop = query.onSnapshot((snapshot) => {
      stop();
      resolve(snapshot);
    }, reject);
  });
}

/** The CloudError `promise` fails with; the test fails when it resolves or fails otherwise. */
export async function rejection(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return error as CloudError;
  }
  throw new Error('The call succeeded, but it should have failed.');
}
