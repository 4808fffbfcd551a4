import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { FirebaseEmulators, FirebaseOptions } from '../../../config/settings';
import type { Auth } from '../auth';
import type { Database } from '../database';
import type { FileStore } from '../file_store';
import { FUNCTIONS_REGION, type CloudFunctions } from '../functions';
import { createFirebaseAuth } from './auth_instance';
import { FirebaseAuth } from './firebase_auth';
import { FirebaseDatabase } from './firebase_database';
import { FirebaseFileStore } from './firebase_file_store';
import { FirebaseFunctions } from './firebase_functions';

export interface FirebaseCloud {
  database: Database;
  auth: Auth;
  files: FileStore;
  functions: CloudFunctions;
}

let opened: { app: FirebaseApp; cloud: FirebaseCloud } | undefined;

/**
 * The three ports over the Firebase project named by `options` (or over the emulators named by
 * `emulators`, service by service), once the session kept from an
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
  // Long polling where WebChannel stalls, as behind some mobile proxies.
  const firestore = initializeFirestore(app, { experimentalAutoDetectLongPolling: true });
  const storage = getStorage(app);
  const {
    auth: authAt,
    firestore: firestoreAt,
    storage: storageAt,
    functions: functionsAt,
  } = emulators;
  if (authAt) {
    connectAuthEmulator(auth, `http://${authAt.host}:${authAt.port}`, { disableWarnings: true });
  }
  if (firestoreAt) connectFirestoreEmulator(firestore, firestoreAt.host, firestoreAt.port);
  if (storageAt) connectStorageEmulator(storage, storageAt.host, storageAt.port);
  const cloud: FirebaseCloud = {
    database: new FirebaseDatabase(firestore),
    auth: new FirebaseAuth(auth),
    files: new FirebaseFileStore(storage),
    functions: new FirebaseFunctions(
      { projectId: options.projectId, region: FUNCTIONS_REGION, emulator: functionsAt },
      async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    ),
  };
  await auth.authStateReady();
  opened = { app, cloud };
  return cloud;
}
