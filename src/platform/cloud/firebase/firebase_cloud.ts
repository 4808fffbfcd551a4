import { initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { initializeFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import type { FirebaseOptions } from '../../../config/settings';
import type { Auth } from '../auth';
import type { Database } from '../database';
import type { FileStore } from '../file_store';
import { createFirebaseAuth } from './auth_instance';
import { FirebaseAuth } from './firebase_auth';
import { FirebaseDatabase } from './firebase_database';
import { FirebaseFileStore } from './firebase_file_store';

export interface FirebaseCloud {
  database: Database;
  auth: Auth;
  files: FileStore;
}

export interface FirebaseEmulators {
  /** The Auth emulator's address, e.g. "http://127.0.0.1:9099" (tests only). */
  auth?: string;
}

let opened: FirebaseCloud | undefined;

/**
 * The three ports over the Firebase project named by `options`. The SDK allows one set-up per
 * app, so later calls answer the clients of the first.
 */
export function openFirebaseCloud(
  options: FirebaseOptions,
  emulators: FirebaseEmulators = {},
): FirebaseCloud {
  if (opened) return opened;
  const app = initializeApp(options);
  const auth = createFirebaseAuth(app);
  if (emulators.auth) connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  opened = {
    // Long polling where WebChannel stalls, as behind some mobile proxies.
    database: new FirebaseDatabase(
      initializeFirestore(app, { experimentalAutoDetectLongPolling: true }),
    ),
    auth: new FirebaseAuth(auth),
    files: new FirebaseFileStore(getStorage(app)),
  };
  return opened;
}
