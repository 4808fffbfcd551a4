import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CloudChoice, FirebaseOptions } from '../../config/settings';
import type { Auth } from './auth';
import { CloudError } from './cloud_error';
import type { Database } from './database';
import type { FileStore } from './file_store';
import { openDeviceByteStore } from './local/byte_store_device';
import { LocalCloud } from './local/local_cloud';
import { OperatorView } from './local/operator_view';
import { exposeOnWeb } from './local/web_handle';

export type { OperatorView };

export interface CloudClients {
  database: Database;
  auth: Auth;
  files: FileStore;
}

let clients: CloudClients | undefined;
let local: LocalCloud | undefined;

function notInitialised(): CloudError {
  return new CloudError('database', 'no-app', 'The cloud has not been initialised.');
}

/**
 * The one place that picks the backend: the embedded local cloud, kept on the device, unless a
 * Firebase project is configured. Everything above asks here for its clients.
 */
export const Cloud = {
  async initializeApp(choice: CloudChoice, firebase: FirebaseOptions): Promise<void> {
    if (clients) return;
    if (choice === 'firebase') {
      // Loaded only when chosen, so a local-cloud build does not carry the SDK.
      const { openFirebaseCloud } = await import('./firebase/firebase_cloud');
      clients = await openFirebaseCloud(firebase);
      return;
    }
    local = await LocalCloud.open({ keyValues: AsyncStorage, bytes: openDeviceByteStore() });
    clients = { database: local.clientDatabase, auth: local.clientAuth, files: local.clientFiles };
    // The browser journeys act as the back office through this handle (web builds only).
    exposeOnWeb(new OperatorView(local), local.clientAuth, local.clientFiles);
  },

  database(): Database {
    if (!clients) throw notInitialised();
    return clients.database;
  },

  auth(): Auth {
    if (!clients) throw notInitialised();
    return clients.auth;
  },

  files(): FileStore {
    if (!clients) throw notInitialised();
    return clients.files;
  },

  /** The back office's view of the embedded cloud when it is the backend (for demo data). */
  get operator(): OperatorView | undefined {
    return local && new OperatorView(local);
  },

  /** Makes `cloud` the backend; tests use an in-memory one. */
  installLocal(cloud: LocalCloud): void {
    local = cloud;
    clients = { database: cloud.clientDatabase, auth: cloud.clientAuth, files: cloud.clientFiles };
  },
};
