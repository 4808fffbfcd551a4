import type { KeyValueStore } from '../key_value_store';
import { decodeDocumentSet } from './document_codec';
import { type DocumentStorage, unreadable } from './document_storage';

/** The one key under which earlier versions kept every document. */
export const documentsKey = 'ketrix.localcloud.documents';

/**
 * Moves documents kept under the one key of earlier versions into `storage`, once: they are
 * written in one commit before the key is removed, so a start cut short moves them again.
 * A kept value that cannot be read stops the start and stays where it is.
 */
export async function moveLegacyDocuments(
  keyValues: KeyValueStore,
  storage: DocumentStorage,
): Promise<void> {
  const text = await keyValues.getItem(documentsKey);
  if (text === null) return;
  let documents;
  try {
    documents = decodeDocumentSet(text);
  } catch (error) {
    throw unreadable(error);
  }
  await storage.write(new Map(documents));
  await keyValues.removeItem(documentsKey);
}
