/*
 * Each case starts two writers on one store and passes only when the number of writes kept equals
 * the total the helper reports.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import {
  twoAuthsCreating,
  twoDatabasesMerging,
  twoFileStoresUploading,
} from '../../../testing/shared_store_writers';
import { IndexedDbDocumentStorage } from './database/document_storage_indexed_db';

beforeEach(() => {
  // A new factory holds no databases, so documents stored by an earlier case cannot count in a
  // later one.
  globalThis.indexedDB = new IDBFactory();
});

describe('two instances writing to one store at once keep every write', () => {
  test.each([
    ['merges into one document, key-value store', () => twoDatabasesMerging(20)],
    [
      'merges into one document, IndexedDB',
      () => twoDatabasesMerging(20, () => new IndexedDbDocumentStorage(false)),
    ],
    ['accounts created', () => twoAuthsCreating(5)],
    ['files uploaded', () => twoFileStoresUploading(10)],
  ])('%s', async (_, run) => {
    const { kept, total } = await run();
    expect(kept).toBe(total);
  });
});
