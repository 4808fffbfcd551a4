import { decodeBase64 } from '../../device/base64';
import { Platform } from 'react-native';

import type { Auth } from '../auth';
import type { CloudService } from '../cloud_error';
import type { DocumentData } from '../database';
import { FieldValue } from '../field_value';
import type { FileStore } from '../file_store';
import { Timestamp } from '../timestamp';
import type { HeldOperation, OperationName } from './fault_switches';
import type { OperatorView } from './operator_view';

// Values cross page.evaluate as JSON: timestamps travel as { $millis } and a server
// timestamp marker as { $serverTimestamp: true }.
type Wire = unknown;

function fromWire(value: Wire): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.$millis === 'number') return Timestamp.fromMillis(record.$millis);
    if (record.$serverTimestamp === true) return FieldValue.serverTimestamp();
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, fromWire(v)]));
  }
  return value;
}

function toWire(value: unknown): Wire {
  if (value instanceof Timestamp) return { $millis: value.toMillis() };
  if (Array.isArray(value)) return value.map(toWire);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)]));
  }
  return value;
}

/** What a browser test reaches as `window.ketrixLocalCloud` to act as the back office. */
export interface LocalCloudHandle {
  get(path: string): Promise<Wire>;
  set(path: string, data: Wire, merge?: boolean): Promise<void>;
  /** Sets every document of `entries` in one batch. */
  setAll(entries: [path: string, data: Wire][]): Promise<void>;
  update(path: string, data: Wire): Promise<void>;
  list(collectionPath: string): Promise<Wire>;
  /** Starts a listener on the collection that notes the id of every document it hears of. */
  listen(collectionPath: string): void;
  /** The ids the listener on the collection has heard of so far. */
  heard(collectionPath: string): string[];
  failNext(operation: OperationName): void;
  /** Holds the operation's answers until `release` names it. */
  hold(operation: HeldOperation): void;
  release(operation: HeldOperation): void;
  setUnreachable(service: CloudService, down: boolean): void;
  currentUserEmail(): string | null;
  /** Signs this device in as a customer would, through the client and its checks. */
  signIn(email: string, password: string): Promise<void>;
  /** Uploads as the signed-in customer would, through the client; answers the download address. */
  uploadAsCustomer(path: string, bytesBase64: string, contentType: string): Promise<string>;
}

/** Puts the operator view on the page, in web builds on the local cloud only. */
export function exposeOnWeb(operator: OperatorView, client: Auth, files: FileStore): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const heard = new Map<string, Set<string>>();
  const releases = new Map<HeldOperation, () => void>();
  const handle: LocalCloudHandle = {
    get: async (path) => toWire(await operator.get(path)),
    set: (path, data, merge) => operator.set(path, fromWire(data) as DocumentData, merge),
    setAll: (entries) => {
      const { database } = operator;
      const batch = database.batch();
      for (const [path, data] of entries)
        batch.set(database.doc(path), fromWire(data) as DocumentData);
      return batch.commit();
    },
    update: (path, data) => operator.update(path, fromWire(data) as DocumentData),
    list: async (path) => toWire(await operator.list(path)),
    listen: (path) => {
      const ids = new Set<string>();
      heard.set(path, ids);
      operator.database.collection(path).onSnapshot((snapshot) => {
        for (const change of snapshot.docChanges()) ids.add(change.doc.id);
      });
    },
    heard: (path) => [...(heard.get(path) ?? [])].sort(),
    failNext: (operation) => operator.faults.failNext(operation),
    hold: (operation) => releases.set(operation, operator.faults.hold(operation)),
    release: (operation) => {
      releases.get(operation)?.();
      releases.delete(operation);
    },
    setUnreachable: (service, down) => operator.faults.setUnreachable(service, down),
    currentUserEmail: () => operator.currentUser?.email ?? null,
    signIn: async (email, password) => {
      await client.signInWithEmailAndPassword(email, password);
    },
    uploadAsCustomer: async (path, bytesBase64, contentType) => {
      const file = files.ref(path);
      await file.put(decodeBase64(bytesBase64), { contentType });
      return file.getDownloadURL();
    },
  };
  (window as unknown as { ketrixLocalCloud: LocalCloudHandle }).ketrixLocalCloud = handle;
}
