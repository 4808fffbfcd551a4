import { crossTabLock } from '../cross_tab_lock';
import type { ExclusiveLock } from '../process_lock';
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

import type { DocumentData } from '../../database';
import { encodeDocument } from './document_codec';
import { decodeStored, type DocumentChanges, type DocumentStorage } from './document_storage';
import { lastSegmentOf, parentOf } from './paths';

interface StoredRecord {
  collection: string;
  id: string;
  text: string;
}

interface DocumentsSchema extends DBSchema {
  documents: { key: string; value: StoredRecord; indexes: { collection: string } };
}

export const documentsDatabaseName = 'ketrix_local_cloud_documents';
const channelName = 'ketrix_local_cloud_documents';
/** Every instance in this page shares the one database of the origin. */
const pageScope = {};

/**
 * The browser's layout: one IndexedDB record per document, keyed by its path and indexed by
 * its collection. A save is one readwrite transaction, made under a lock that the origin's
 * tabs share (see exclusive); once it is done the other tabs hear of its paths on a
 * BroadcastChannel and read them again.
 */
export class IndexedDbDocumentStorage implements DocumentStorage {
  private _database: Promise<IDBPDatabase<DocumentsSchema>> | null = null;
  private readonly _channel: BroadcastChannel | null;
  private readonly _lock: ExclusiveLock;

  /** Without `shared`, other pages are not told of this one's commits (tests). */
  constructor(shared = typeof BroadcastChannel !== 'undefined') {
    this._channel = shared ? new BroadcastChannel(channelName) : null;
    this._lock = crossTabLock(documentsDatabaseName, pageScope, 'database');
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this._lock.run(task);
  }

  async readCollection(collection: string): Promise<Map<string, DocumentData>> {
    const records = await (
      await this._open()
    ).getAllFromIndex('documents', 'collection', collection);
    return new Map(records.map((record) => [record.id, decodeStored(record.text)]));
  }

  async readDocuments(paths: readonly string[]): Promise<Map<string, DocumentData>> {
    const transaction = (await this._open()).transaction('documents');
    const records = await Promise.all(paths.map((path) => transaction.store.get(path)));
    const documents = new Map<string, DocumentData>();
    records.forEach((record, index) => {
      if (record) documents.set(paths[index], decodeStored(record.text));
    });
    return documents;
  }

  async write(changes: DocumentChanges): Promise<void> {
    const transaction = (await this._open()).transaction('documents', 'readwrite');
    const requests: Promise<unknown>[] = [];
    try {
      for (const [path, data] of changes) {
        requests.push(
          data === null
            ? transaction.store.delete(path)
            : transaction.store.put(
                {
                  collection: parentOf(path) ?? '',
                  id: lastSegmentOf(path),
                  text: encodeDocument(data),
                },
                path,
              ),
        );
      }
    } catch (error) {
      transaction.abort();
      await Promise.allSettled([...requests, transaction.done]);
      throw error;
    }
    await Promise.all([...requests, transaction.done]);
    this._channel?.postMessage([...changes.keys()]);
  }

  async clear(): Promise<void> {
    await (await this._open()).clear('documents');
  }

  watch(listener: (paths: string[]) => void): () => void {
    const channel = this._channel;
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent<unknown>) => {
      if (Array.isArray(event.data))
        listener(event.data.filter((path) => typeof path === 'string'));
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  private _open(): Promise<IDBPDatabase<DocumentsSchema>> {
    this._database ??= openDB<DocumentsSchema>(documentsDatabaseName, 1, {
      upgrade(database) {
        database.createObjectStore('documents').createIndex('collection', 'collection');
      },
    }).catch((error: unknown) => {
      // A later call tries again rather than failing for the rest of the page's life.
      this._database = null;
      throw error;
    });
    return this._database;
  }
}
