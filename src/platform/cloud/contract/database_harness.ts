import type { Database } from '../database';
import { FaultSwitches } from '../local/fault_switches';
import { MemoryKeyValueStore } from '../local/key_value_store';
import { LocalDatabase } from '../local/local_database';

// The helpers that need no local cloud, for suites that run on the emulator too.
export * from './snapshot_helpers';

/** The local database with a caller the test controls, instead of a real sign-in. */
export interface DatabaseHarness {
  readonly db: Database;
  readonly operator: Database;
  /** A client that calls as an operator (the console's port), whoever is signed in. */
  asOperator(uid: string, email?: string): Database;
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

/** `open`: every client call allowed, for suites about the port rather than the policy. */
export function openDatabase(policy: 'rules' | 'open' = 'rules'): DatabaseHarness {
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
      policy: policy === 'open' ? () => true : undefined,
    });
  const database = open();
  const harness: DatabaseHarness = {
    db: database.client,
    operator: database.operator,
    asOperator: (uid, email = `${uid}@ketrix.test`) =>
      database.clientAs({ uid, email, operator: true }),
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
