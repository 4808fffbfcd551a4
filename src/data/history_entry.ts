import type { DocumentData } from '../platform/cloud/database';
import { Timestamp } from '../platform/cloud/timestamp';
import { log } from '../utils/log';
import { timestampToMillis } from './field_readers';
import {
  DepositFields,
  readRequest,
  type RequestRecord,
  type RequestType,
} from './request_records';

/** What the history calls each kind of request; also the texts of its filter chips. */
export type HistoryType = 'Deposit' | 'Withdraw';

export type HistoryFilter = 'All' | HistoryType;

export const HISTORY_FILTERS: readonly HistoryFilter[] = ['All', 'Deposit', 'Withdraw'];

/** One card of the history: a stored request with its kind and its time as a sort key. */
export interface HistoryEntry extends Omit<RequestRecord, 'type'> {
  type: HistoryType;
  /** "createdAt" in milliseconds since the epoch; 0 without one, so such entries sort last. */
  timestamp: number;
}

export interface StoredRequest {
  id: string;
  data: DocumentData;
}

export const HISTORY_TYPES: Record<RequestType, HistoryType> = {
  deposit: 'Deposit',
  withdrawal: 'Withdraw',
};

/** One stored request as the history shows it. */
export function readEntry(kind: RequestType, { id, data }: StoredRequest): HistoryEntry {
  const stored: unknown = data[DepositFields.createdAt];
  // One damaged document must not hide the rest: it reads as one not yet timed.
  if (stored !== undefined && stored !== null && !(stored instanceof Timestamp)) {
    log(
      `⚠️ History: ${kind} ${id} has a "createdAt" that is not a timestamp; shown without a date`,
    );
  }
  const request = readRequest(kind, id, data);
  return {
    ...request,
    type: HISTORY_TYPES[kind],
    timestamp: request.createdAt ? timestampToMillis(request.createdAt) : 0,
  };
}

/** Deposits and withdrawals as one list, newest first; entries without a time come last. */
export function historyEntries(
  deposits: readonly StoredRequest[],
  withdrawals: readonly StoredRequest[],
): HistoryEntry[] {
  return [
    ...deposits.map((request) => readEntry('deposit', request)),
    ...withdrawals.map((request) => readEntry('withdrawal', request)),
  ].sort((a, b) => b.timestamp - a.timestamp);
}

/** The entries a filter shows, in their order; "All" answers the list itself. */
export function filterEntries(
  entries: readonly HistoryEntry[],
  filter: HistoryFilter,
): readonly HistoryEntry[] {
  return filter === 'All' ? entries : entries.filter((entry) => entry.type === filter);
}
