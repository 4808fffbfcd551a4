import { timestampToMillis } from './field_readers';
import type { StoredRequest } from './history_entry';
import { readRequest, type RequestRecord } from './request_records';

/**
 * The pending deposits and withdrawals as one list, newest first. One without a time yet is the
 * one just submitted, whose server time is on its way: it comes first.
 */
export function pendingRequests(
  deposits: readonly StoredRequest[],
  withdrawals: readonly StoredRequest[],
): RequestRecord[] {
  const when = (request: RequestRecord) =>
    request.createdAt ? timestampToMillis(request.createdAt) : Number.POSITIVE_INFINITY;
  return [
    ...deposits.map(({ id, data }) => readRequest('deposit', id, data)),
    ...withdrawals.map(({ id, data }) => readRequest('withdrawal', id, data)),
  ].sort((a, b) => when(b) - when(a) || (a.id < b.id ? -1 : 1));
}
