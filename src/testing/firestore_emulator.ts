import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import type { Database, DocumentData } from '../platform/cloud/database';
import { type EmulatorDatabase, openEmulatorDatabase } from '../platform/cloud/emulator_database';
import { Timestamp } from '../platform/cloud/timestamp';

/** The back office's hand on a database: admin access, which the access rules do not bind. */
export interface BackOffice {
  /** Writes every document in one batch. */
  seed(documents: readonly (readonly [string, DocumentData])[]): Promise<void>;
  set(path: string, data: DocumentData): Promise<void>;
  update(path: string, data: DocumentData): Promise<void>;
  /** The document's fields, or undefined when it does not exist. */
  get(path: string): Promise<DocumentData | undefined>;
  /** Every document under the root collections, nested ones too, by path. */
  everything(): Promise<Record<string, DocumentData>>;
}

export interface FirestoreEmulator {
  readonly host: string;
  readonly projectId: string;
  /** The app's database adapter signed in as `uid` (e-mail "<uid>@ketrix.test"), or as nobody. */
  /** With `operator`, the token holds the operator's claim. */
  as(uid: string | null, email?: string, operator?: boolean): Database;
  /** firebase-admin on the same project. */
  readonly backOffice: BackOffice;
  readonly admin: FirebaseFirestore.Firestore;
  /** Forgets every document of this project. */
  clear(): Promise<void>;
  /** Closes the adapters `as` opened, so that the next ones start with nothing cached. */
  closeClients(): Promise<void>;
  /** Lets every call through on this project alone (suites about the port, not the policy). */
  openRules(): Promise<void>;
  close(): Promise<void>;
}

/** The emulator `scripts/firestore_emulator.sh` started, as FIRESTORE_EMULATOR_HOST names it. */
export function firestoreEmulatorHost(): string {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: run scripts/firestore_emulator.sh');
  return host;
}

function toAdmin(value: unknown): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toAdmin);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toAdmin(item)]));
  }
  return value;
}

function fromAdmin(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromAdmin(item)]));
  }
  return value;
}

/**
 * One project on the Firestore emulator; `name` keeps test files that run at once apart
 * (project "demo-<name>"). Close it in afterAll.
 */
export function openFirestoreEmulator(name: string): FirestoreEmulator {
  const host = firestoreEmulatorHost();
  const projectId = `demo-${name}`;
  const adminApp = initializeApp({ projectId }, projectId);
  const admin = getFirestore(adminApp);
  const callers = new Map<string, EmulatorDatabase>();

  // Side by side: the access-policy table reads the whole database twice a row.
  const collect = async (
    collections: FirebaseFirestore.CollectionReference[],
    found: Record<string, DocumentData>,
  ): Promise<void> => {
    await Promise.all(
      collections.map(async (collection) => {
        const refs = await collection.listDocuments();
        if (refs.length === 0) return;
        for (const snapshot of await admin.getAll(...refs)) {
          if (snapshot.exists)
            found[snapshot.ref.path] = fromAdmin(snapshot.data()) as DocumentData;
        }
        await Promise.all(refs.map(async (ref) => collect(await ref.listCollections(), found)));
      }),
    );
  };

  const backOffice: BackOffice = {
    seed: async (documents) => {
      const batch = admin.batch();
      for (const [path, data] of documents)
        batch.set(admin.doc(path), toAdmin(data) as DocumentData);
      await batch.commit();
    },
    set: async (path, data) => {
      await admin.doc(path).set(toAdmin(data) as DocumentData);
    },
    update: async (path, data) => {
      await admin.doc(path).update(toAdmin(data) as DocumentData);
    },
    get: async (path) => {
      const snapshot = await admin.doc(path).get();
      return snapshot.exists ? (fromAdmin(snapshot.data()) as DocumentData) : undefined;
    },
    everything: async () => {
      const found: Record<string, DocumentData> = {};
      await collect(await admin.listCollections(), found);
      return found;
    },
  };

  return {
    host,
    projectId,
    admin,
    backOffice,
    as: (uid, email = `${uid}@ketrix.test`, operator = false) => {
      const key = uid === null ? '' : `${uid} ${email} ${operator}`;
      let opened = callers.get(key);
      if (!opened) {
        opened = openEmulatorDatabase(
          host,
          projectId,
          uid === null ? null : { uid, email, operator },
        );
        callers.set(key, opened);
      }
      return opened.database;
    },
    clear: async () => {
      const address = `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
      // The emulator fails a clear now and then with 500 when it tells a client that has just
      // closed of the deletions (its listen stream is gone); clearing again is safe.
      for (let attempt = 1; ; attempt++) {
        const response = await fetch(address, { method: 'DELETE' }).catch((error: unknown) => {
          throw new Error(`The Firestore emulator does not answer at ${host}: ${error}`);
        });
        if (response.ok) return;
        if (response.status !== 500 || attempt === 3) {
          throw new Error(
            `Clearing the Firestore emulator: ${response.status} ${await response.text()}`,
          );
        }
      }
    },
    openRules: async () => {
      const address = `http://${host}/emulator/v1/projects/${projectId}:securityRules`;
      const content =
        "rules_version = '2';\nservice cloud.firestore { match /{path=**} { allow read, write: if true; } }";
      const response = await fetch(address, {
        method: 'PUT',
        body: JSON.stringify({ rules: { files: [{ name: 'open.rules', content }] } }),
      });
      if (!response.ok) throw new Error(`Loading open rules: ${await response.text()}`);
    },
    closeClients: async () => {
      for (const opened of callers.values()) await opened.close();
      callers.clear();
    },
    close: async () => {
      for (const opened of callers.values()) await opened.close();
      callers.clear();
      await deleteApp(adminApp);
    },
  };
}
