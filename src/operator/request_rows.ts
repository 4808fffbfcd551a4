import { asText } from '../data/field_readers';
import {
  DepositFields,
  readRequest,
  WithdrawalFields,
  type RequestType,
} from '../data/request_records';
import { normalizeReference, requestReference } from '../data/request_reference';
import type { RequestStatus } from '../data/status';
import type { UserRecord } from '../data/user_record';
import type { Timestamp } from '../platform/cloud/timestamp';

export interface StoredRequest {
  type: RequestType;
  uid: string;
  id: string;
  data: Record<string, unknown>;
}

/** One request as the console lists it. */
export interface RequestRow {
  key: string;
  type: RequestType;
  uid: string;
  id: string;
  amount: number;
  method: string;
  /** Stored status in lower case, as the history compares it. */
  status: string;
  createdAt: Timestamp | null;
  /** Deposits: the receiving account it was sent to; withdrawals: the customer's own account. */
  account: string;
  /** The deposit's transaction id as the customer gave it; empty when none. */
  transactionId: string;
  /** The deposit's screenshot address; empty for withdrawals. */
  imageUrl: string;
  customerName: string;
  customerPhone: string;
  /** The short reference the customer quotes, derived from the document id. */
  reference: string;
}

export type StatusFilter = 'all' | RequestStatus;

function joined(...parts: string[]): string {
  return parts.filter((part) => part !== '' && part !== 'N/A').join(' · ');
}

export function toRow(request: StoredRequest, owner: UserRecord | undefined): RequestRow {
  const { type, uid, id, data } = request;
  const read = readRequest(type, id, data);
  const account =
    type === 'deposit'
      ? joined(
          asText(data[DepositFields.sentToAccountHolder]),
          asText(data[DepositFields.sentToAccountNumber]),
        )
      : joined(
          asText(data[WithdrawalFields.accountTitle]),
          asText(data[WithdrawalFields.accountNumber]),
          asText(data[WithdrawalFields.bankName]),
        );
  return {
    key: `${type}/${uid}/${id}`,
    type,
    uid,
    id,
    amount: read.amount,
    method: read.method,
    status: read.status.toLowerCase(),
    createdAt: read.createdAt,
    account,
    transactionId: type === 'deposit' ? asText(data[DepositFields.transactionId]) : '',
    imageUrl: type === 'deposit' ? asText(data[DepositFields.imageUrl]) : '',
    customerName: owner?.name ?? '',
    customerPhone: owner?.phone ?? '',
    reference: requestReference(type, id),
  };
}

/** Unconfirmed times are the newest of all. */
function age(row: RequestRow): number {
  return row.createdAt === null ? Number.POSITIVE_INFINITY : row.createdAt.toMillis();
}

/**
 * The rows the filter keeps, pending ones first, each group newest first; a reference as a
 * customer typed or read it out keeps only its request.
 */
export function orderRows(
  rows: readonly RequestRow[],
  filter: StatusFilter,
  reference = '',
): RequestRow[] {
  const wanted = reference.trim() === '' ? null : normalizeReference(reference);
  return rows
    .filter((row) => filter === 'all' || row.status === filter)
    .filter((row) => reference.trim() === '' || row.reference === wanted)
    .sort((a, b) => {
      const pendingFirst = Number(b.status === 'pending') - Number(a.status === 'pending');
      return pendingFirst !== 0 ? pendingFirst : age(b) - age(a) || a.key.localeCompare(b.key);
    });
}
