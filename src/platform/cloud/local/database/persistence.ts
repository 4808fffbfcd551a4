import { CloudError } from '../../cloud_error';
import type { DocumentData } from '../../database';
import type { KeyValueStore } from '../key_value_store';
import { decodeDocuments, encodeDocuments } from './document_codec';

/** The one key under which the local cloud keeps every document. */
export const documentsKey = 'ketrix.localcloud.documents';

/**
 * Keeps the documents in the key-value store. Saves run one after another, each writing
 * everything as it stands when it starts, so a save asked for while another waits to start
 * joins it, and the last one written always holds every write made before it.
 */
export class DocumentPersistence {
  private _tail: Promise<void> = Promise.resolve();
  private _waiting: Promise<void> | null = null;

  constructor(
    private readonly _keyValues: KeyValueStore,
    private readonly _documents: () => Iterable<[path: string, data: DocumentData]>,
  ) {}

  async read(): Promise<[path: string, data: DocumentData][]> {
    const text = await this._keyValues.getItem(documentsKey);
    if (text === null) return [];
    try {
      return decodeDocuments(text);
    } catch (error) {
      // Refuse to start rather than overwrite what the device kept with an empty store.
      throw new CloudError('database', 'data-loss', `Stored documents cannot be read: ${error}`);
    }
  }

  /** Resolves once everything written so far is in the key-value store. */
  save(): Promise<void> {
    if (this._waiting) return this._waiting;
    const run = this._tail.then(() => {
      this._waiting = null;
      return this._keyValues.setItem(documentsKey, encodeDocuments(this._documents()));
    });
    this._waiting = run;
    this._tail = run.catch(() => undefined);
    return run;
  }

  /** Forgets the kept documents, after any save already asked for. */
  clear(): Promise<void> {
    const run = this._tail.then(() => this._keyValues.removeItem(documentsKey));
    // A save asked for from now on must come after the removal, not join one queued before it.
    this._waiting = null;
    this._tail = run.catch(() => undefined);
    return run;
  }
}
