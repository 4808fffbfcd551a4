import type { CollectionReference, DocumentData } from '../platform/cloud/database';

/**
 * An operator settings document: the first document a limit-1 query returns, unordered, or
 * undefined when the collection is empty.
 */
export async function readFirstDocument(
  collection: CollectionReference,
): Promise<DocumentData | undefined> {
  const snapshot = await collection.limit(1).get();
  return snapshot.docs[0]?.data();
}
