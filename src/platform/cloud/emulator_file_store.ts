/*
 * Gives each call an SDK app of its own, points that app's Storage client at a loopback port and
 * hands it out behind the app's file store port; closing deletes the app.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { FileStore } from './file_store';
import { FirebaseFileStore } from './firebase/firebase_file_store';

export interface EmulatorFileStore {
  readonly files: FileStore;
  close(): Promise<void>;
}

/**
 * Numbers the app names, because the SDK keeps one app per name.
 */
let opened = 0;

/** The app's Firebase file store adapter sending to a Storage emulator's address (tests only). */
export function openEmulatorFileStore(port: number, projectId: string): EmulatorFileStore {
  const app = initializeApp(
    { apiKey: 'demo-api-key', appId: '1:0:web:0', projectId, storageBucket: `${projectId}.test` },
    `emulator-files-${projectId}-${++opened}`,
  );
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', port);
  return { files: new FirebaseFileStore(storage), close: () => deleteApp(app) };
}
