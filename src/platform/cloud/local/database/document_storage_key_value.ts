import type { DocumentData } from '../../database';
import { crossTabLock } from '../cross_tab_lock';
import type { KeyValueStore } from '../key_value_store';
import type { ExclusiveLock } from '../process_lock';
import { encodeDocument } from './document_codec';
import {
  decodeStored,
  type DocumentChanges,
  type DocumentStorage,
  unreadable,
} from './document_storage';
import { lastSegmentOf, parentOf } from './paths';

/** A document's key: this, then its path. */
export const documentKeyPrefix = 'ketrix.localcloud.document:';
/** A collection's ids, in shards: this, the shard, ":", then the collection. */
const idsKeyPrefix = 'ketrix.localcloud.ids:';
// Enough that adding a document rewrites a small list, few enough to read a collection's at once.
const shardCount = 64;

function shardOf(id: string): number {
  let hash = 0;
  for (let index = 0; index < id.length; index++) {
    hash = (hash * 31 + id.charCodeAt(index)) >>> 0;
  }
  return hash % shardCount;
}

function idsKey(collection: string, shard: number): string {
  return `${idsKeyPrefix}${shard}:${collection}`;
}

function decodeIds(text: string | null): Set<string> {
  if (text === null) return new Set();
  try {
    const ids: unknown = JSON.parse(text);
    if (!Array.isArray(ids)) throw new Error('not a list');
    return new Set(ids.map(String));
  } catch (error) {
    throw unreadable(error);
  }
}

/**
 * The phone's layout: one AsyncStorage key per document, and each collection's ids in a few
 * shard keys, since AsyncStorage can only list every key it holds. A commit is one multiSet
 * (its documents and the shards they join), so it is stored whole: AsyncStorage runs it in one
 * SQLite transaction. Deletes, which only a reset makes, follow in one multiRemove.
 */
export class KeyValueDocumentStorage implements DocumentStorage {
  /** Shards read so far; changed only once a commit holding them is stored. */
  private readonly _ids = new Map<string, Set<string>>();
  private readonly _lock: ExclusiveLock;

  constructor(private readonly _keyValues: KeyValueStore) {
    this._lock = crossTabLock('documents', _keyValues, 'database');
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this._lock.run(task);
  }

  async readCollection(collection: string): Promise<Map<string, DocumentData>> {
    const shards = Array.from({ length: shardCount }, (_, shard) => idsKey(collection, shard));
    await this._readShards(shards);
    const paths = shards.flatMap((key) =>
      [...(this._ids.get(key) ?? [])].map((id) => `${collection}/${id}`),
    );
    const documents = new Map<string, DocumentData>();
    for (const [path, data] of await this.readDocuments(paths)) {
      documents.set(lastSegmentOf(path), data);
    }
    return documents;
  }

  async readDocuments(paths: readonly string[]): Promise<Map<string, DocumentData>> {
    const pairs = await this._keyValues.multiGet(paths.map((path) => documentKeyPrefix + path));
    const documents = new Map<string, DocumentData>();
    for (const [key, text] of pairs) {
      if (text !== null) documents.set(key.slice(documentKeyPrefix.length), decodeStored(text));
    }
    return documents;
  }

  async write(changes: DocumentChanges): Promise<void> {
    const shardOfPath = (path: string) =>
      idsKey(parentOf(path) ?? '', shardOf(lastSegmentOf(path)));
    // Read afresh: another instance on the store may have added to them.
    await this._readShards([...new Set([...changes.keys()].map(shardOfPath))], true);
    const shards = new Map<string, Set<string>>();
    const kept: [string, string][] = [];
    const removed: string[] = [];
    for (const [path, data] of changes) {
      const key = shardOfPath(path);
      const known = this._ids.get(key) ?? new Set<string>();
      const id = lastSegmentOf(path);
      if ((data !== null) !== known.has(id)) {
        const ids = shards.get(key) ?? new Set(known);
        if (data === null) ids.delete(id);
        else ids.add(id);
        shards.set(key, ids);
      }
      if (data === null) removed.push(documentKeyPrefix + path);
      else kept.push([documentKeyPrefix + path, encodeDocument(data)]);
    }
    for (const [key, ids] of shards) kept.push([key, JSON.stringify([...ids])]);
    if (kept.length > 0) await this._keyValues.multiSet(kept);
    if (removed.length > 0) await this._keyValues.multiRemove(removed);
    for (const [key, ids] of shards) this._ids.set(key, ids);
  }

  async clear(): Promise<void> {
    const keys = await this._keyValues.getAllKeys();
    await this._keyValues.multiRemove(
      keys.filter((key) => key.startsWith(documentKeyPrefix) || key.startsWith(idsKeyPrefix)),
    );
    this._ids.clear();
  }

  watch(): () => void {
    // One app process per phone: nobody else writes these keys.
    return () => undefined;
  }

  private async _readShards(keys: readonly string[], again = false): Promise<void> {
    const unread = again ? keys : keys.filter((key) => !this._ids.has(key));
    if (unread.length === 0) return;
    for (const [key, text] of await this._keyValues.multiGet(unread)) {
      if (again || !this._ids.has(key)) this._ids.set(key, decodeIds(text));
    }
  }
}
