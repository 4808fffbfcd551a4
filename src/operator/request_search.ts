import { Collections } from '../data/collections';
import { GlobalCopyFields, type RequestType } from '../data/request_records';
import { normalizeReference, requestReference } from '../data/request_reference';
import { UserFields } from '../data/user_record';
import type { Database, QueryDocumentSnapshot } from '../platform/cloud/database';
import type { StoredRequest } from './request_rows';

export const COPY_COLLECTIONS: Record<RequestType, string> = {
  deposit: Collections.allDeposits,
  withdrawal: Collections.allWithdrawals,
};

/** The id a customer's payment app gave a deposit, stored when they typed it in. */
export const TRANSACTION_ID_FIELD = 'transactionId';

/** How many of a customer's latest requests a search by number or name lists. */
export const SEARCH_LIMIT = 50;
// A reference is a hash of the id, which no query can ask for: the copies are read in pages.
const SCAN_PAGE = 500;
// A name shared by more customers than this is too vague to list all their requests.
const MOST_CUSTOMERS = 10;

export function storedCopy(type: RequestType, doc: QueryDocumentSnapshot): StoredRequest {
  const data = doc.data();
  const uid = data[GlobalCopyFields.userId];
  return { type, uid: typeof uid === 'string' ? uid : '', id: doc.id, data };
}

async function byReference(
  database: Database,
  type: RequestType,
  reference: string,
): Promise<StoredRequest[]> {
  const copies = database.collection(COPY_COLLECTIONS[type]);
  let page = await copies.limit(SCAN_PAGE).get();
  for (;;) {
    const found = page.docs.find((doc) => requestReference(type, doc.id) === reference);
    if (found) return [storedCopy(type, found)];
    if (page.size < SCAN_PAGE) return [];
    page = await copies
      .startAfter(page.docs[page.docs.length - 1])
      .limit(SCAN_PAGE)
      .get();
  }
}

async function byCustomer(
  database: Database,
  type: RequestType,
  text: string,
): Promise<StoredRequest[]> {
  const users = database.collection(Collections.users);
  const number = text.replace(/[\s-]/g, '');
  const [byNumber, byName] = await Promise.all([
    users.where(UserFields.phone, '==', number).limit(MOST_CUSTOMERS).get(),
    users.where(UserFields.name, '==', text).limit(MOST_CUSTOMERS).get(),
  ]);
  const uids = [...new Set([...byNumber.docs, ...byName.docs].map((doc) => doc.id))];
  const copies = database.collection(COPY_COLLECTIONS[type]);
  const pages = await Promise.all(
    uids
      .slice(0, MOST_CUSTOMERS)
      .map((uid) =>
        copies
          .where(GlobalCopyFields.userId, '==', uid)
          .orderBy('createdAt', 'desc')
          .limit(SEARCH_LIMIT)
          .get(),
      ),
  );
  return pages.flatMap((page) => page.docs.map((doc) => storedCopy(type, doc)));
}

/**
 * The requests of one kind that a search names: a reference as a customer reads it out, the
 * customer's number or name as stored, or a deposit's transaction id.
 */
export async function findRequests(
  database: Database,
  type: RequestType,
  text: string,
): Promise<StoredRequest[]> {
  const wanted = text.trim();
  if (wanted === '') return [];
  // A short name can read as a reference too: both are looked for.
  const reference = normalizeReference(wanted);
  const searches = [byCustomer(database, type, wanted)];
  if (reference?.startsWith(type === 'deposit' ? 'D' : 'W')) {
    searches.push(byReference(database, type, reference));
  }
  if (type === 'deposit') {
    searches.push(
      database
        .collection(COPY_COLLECTIONS.deposit)
        .where(TRANSACTION_ID_FIELD, '==', wanted)
        .limit(SEARCH_LIMIT)
        .get()
        .then((found) => found.docs.map((doc) => storedCopy(type, doc))),
    );
  }
  const found = (await Promise.all(searches)).flat();
  return [...new Map(found.map((request) => [request.id, request])).values()];
}
