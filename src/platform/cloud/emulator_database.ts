import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  initializeFirestore,
  setLogLevel,
  terminate,
} from 'firebase/firestore';
import type { Database } from './database';
import { FirebaseDatabase } from './firebase/firebase_database';

/** Who the emulator takes the caller to be; null for nobody signed in. */
export interface EmulatorCaller {
  readonly uid: string;
  readonly email: string;
  /** The operator's custom claim on the token. */
  readonly operator?: boolean;
}

export interface EmulatorDatabase {
  readonly database: Database;
  /** Cuts this client off the emulator, as a phone without a network is. */
  goOffline(): Promise<void>;
  /** Lets it reach the emulator again; the writes it kept are sent. */
  goOnline(): Promise<void>;
  close(): Promise<void>;
}

let opened = 0;

/**
 * The app's Firebase database adapter on a Firestore emulator, signed in as `caller` by a mock
 * token (tests only). Each call is its own SDK app, so several callers can be open at once.
 */
export function openEmulatorDatabase(
  host: string,
  projectId: string,
  caller: EmulatorCaller | null,
): EmulatorDatabase {
  const app: FirebaseApp = initializeApp(
    { apiKey: 'demo-api-key', appId: '1:0:web:0', projectId },
    `emulator-${projectId}-${++opened}`,
  );
  const firestore = initializeFirestore(app, {});
  // The refusals these tests provoke are expected; the SDK would print each one.
  setLogLevel('silent');
  const [hostname, port] = host.split(':');
  connectFirestoreEmulator(
    firestore,
    hostname,
    Number(port),
    caller
      ? {
          mockUserToken: {
            user_id: caller.uid,
            email: caller.email,
            ...(caller.operator ? { operator: true } : {}),
          },
        }
      : {},
  );
  return {
    database: new FirebaseDatabase(firestore),
    goOffline: () => disableNetwork(firestore),
    goOnline: () => enableNetwork(firestore),
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
