import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CloudChoice, FirebaseEmulators, FirebaseOptions } from '../../config/settings';
import type { Auth } from './auth';
import { CloudError } from './cloud_error';
import type { Database } from './database';
import type { FileStore } from './file_store';
import type { CloudFunctions } from './functions';
import { openDeviceByteStore } from './local/byte_store_device';
import { openDeviceDocumentStorage } from './local/document_storage_device';
import { watchSharedKeys } from './local/key_changes';
import { LocalCloud, type LocalCloudOptions } from './local/local_cloud';
import { OperatorView } from './local/operator_view';
import { exposeOnWeb } from './local/web_handle';

export type { OperatorView };

export interface CloudClients {
  database: Database;
  auth: Auth;
  files: FileStore;
  /** The project's server functions, as the signed-in account calls them (Firebase only). */
  functions?: CloudFunctions;
}

let clients: CloudClients | undefined;
let local: LocalCloud | undefined;

/** The embedded cloud's storage on this device. */
function deviceStorage(): LocalCloudOptions {
  return {
    keyValues: AsyncStorage,
    bytes: openDeviceByteStore(),
    documents: openDeviceDocumentStorage(AsyncStorage),
    watchKeys: watchSharedKeys,
  };
}

function notBuiltFor(choice: CloudChoice): CloudError {
  return new CloudError('database', 'no-app', `This build does not carry the ${choice} cloud.`);
}

function notInitialised(): CloudError {
  return new CloudError('database', 'no-app', 'The cloud has not been initialised.');
}

/**
 * The one place that picks the backend: the embedded local cloud, kept on the device, unless a
 * Firebase project is configured. Everything above asks here for its clients.
 */
export const Cloud = {
  async initializeApp(
    choice: CloudChoice,
    firebase: FirebaseOptions,
    emulators: FirebaseEmulators = {},
  ): Promise<void> {
    if (clients) return;
    if (choice === 'firebase') {
      // A build holds only the cloud it was built for (metro_cloud.js): here, as it should be,
      // Firebase; an empty module means the build was made for the local cloud.
      const { openFirebaseCloud } = await import('./firebase/firebase_cloud');
      if (!openFirebaseCloud) throw notBuiltFor('firebase');
      clients = await openFirebaseCloud(firebase, emulators);
      return;
    }
    if (!LocalCloud) throw notBuiltFor('local');
    local = await LocalCloud.open(deviceStorage());
    clients = { database: local.clientDatabase, auth: local.clientAuth, files: local.clientFiles };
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

  /**
   * The project's server functions, called as the signed-in account. The embedded cloud's are
   * the operator view's (`functionsAs`): its console signs no account in.
   */
  functions(): CloudFunctions {
    if (!clients) throw notInitialised();
    if (!clients.functions) {
      throw new CloudError('functions', 'no-app', 'This cloud has no server functions to call.');
    }
    return clients.functions;
  },

  /** The back office's view of the embedded cloud when it is the backend (for demo data). */
  get operator(): OperatorView | undefined {
    return local && new OperatorView(local);
  },

  /** Puts the back office's handle on the web page, for the browser journeys (web builds only). */
  exposeOperatorOnWeb(): void {
    if (local) exposeOnWeb(new OperatorView(local), local.clientAuth, local.clientFiles);
  },

  /**
   * Calls `listener` when the embedded cloud, once started, finds its kept data unreadable (a
   * damaged record is met when it is first read, not at the start).
   */
  onLocalDataDamaged(listener: (error: unknown) => void): () => void {
    return local ? local.damage.subscribe(listener) : () => undefined;
  },

  /**
   * Removes the embedded cloud's data from this device, for a start that could not read it; a
   * cloud already running forgets everything it had read too.
   */
  eraseLocalData(): Promise<void> {
    return local ? local.reset() : LocalCloud.erase(deviceStorage());
  },

  /** Makes `cloud` the backend; tests use an in-memory one. */
  installLocal(cloud: LocalCloud): void {
    local = cloud;
    clients = { database: cloud.clientDatabase, auth: cloud.clientAuth, files: cloud.clientFiles };
  },

  /** Makes `given` the backend; tests use the Firebase adapters on an emulator. */
  install(given: CloudClients): void {
    local = undefined;
    clients = given;
  },
};
