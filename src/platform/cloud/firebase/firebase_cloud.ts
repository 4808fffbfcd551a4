import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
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

let opened: { app: FirebaseApp; cloud: FirebaseCloud } | undefined;

/**
 * The three ports over the Firebase project named by `options`, once the session kept from an
 * earlier start is restored (the SDK sets its current user only after asking the server). The
 * SDK allows one set-up per app, so later calls answer the clients of the first while it lives.
 */
export async function openFirebaseCloud(
  options: FirebaseOptions,
  emulators: FirebaseEmulators = {},
): Promise<FirebaseCloud> {
  if (opened && getApps().includes(opened.app)) return opened.cloud;
  const app = initializeApp(options);
  const auth = createFirebaseAuth(app);
  if (emulators.auth) connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  const cloud: FirebaseCloud = {
    // Long polling where WebChannel stalls, as behind some mobile proxies.
    database: new FirebaseDatabase(
      initializeFirestore(app, { experimentalAutoDetectLongPolling: true }),
    ),
    auth: new FirebaseAuth(auth),
    files: new FirebaseFileStore(getStorage(app)),
  };
  await auth.authStateReady();
  opened = { app, cloud };
  return cloud;
}
