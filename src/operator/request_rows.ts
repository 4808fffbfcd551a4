import { asText } from '../data/field_readers';
import { type Decision, readDecision } from '../data/operator_audit';
import {
  DepositFields,
  readRequest,
  WithdrawalFields,
  type RequestType,
} from '../data/request_records';
import { requestReference } from '../data/request_reference';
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
  /** The same, a part a line; `whole` for the account number, which is never cut short. */
  accountLines: { text: string; whole: boolean }[];
  /** The deposit's transaction id as the customer gave it; empty when none. */
  transactionId: string;
  /** The deposit's screenshot address; empty for withdrawals. */
  imageUrl: string;
  customerName: string;
  customerPhone: string;
  /** The short reference the customer quotes, derived from the document id. */
  reference: string;
  /** Who decided it last, when and why (empty fields before any decision). */
  decision: Decision;
}

export type StatusFilter = 'all' | RequestStatus;

export function toRow(request: StoredRequest, owner: UserRecord | undefined): RequestRow {
  const { type, uid, id, data } = request;
  const read = readRequest(type, id, data);
  const parts =
    type === 'deposit'
      ? [
          { text: asText(data[DepositFields.sentToAccountHolder]), whole: false },
          { text: asText(data[DepositFields.sentToAccountNumber]), whole: true },
        ]
      : [
          { text: asText(data[WithdrawalFields.accountTitle]), whole: false },
          { text: asText(data[WithdrawalFields.accountNumber]), whole: true },
          { text: asText(data[WithdrawalFields.bankName]), whole: false },
        ];
  const accountLines = parts.filter(({ text }) => text !== '' && text !== 'N/A');
  return {
    key: `${type}/${uid}/${id}`,
    type,
    uid,
    id,
    amount: read.amount,
    method: read.method,
    status: read.status.toLowerCase(),
    createdAt: read.createdAt,
    account: accountLines.map(({ text }) => text).join(' · '),
    accountLines,
    transactionId: type === 'deposit' ? asText(data[DepositFields.transactionId]) : '',
    imageUrl: type === 'deposit' ? asText(data[DepositFields.imageUrl]) : '',
    customerName: owner?.name ?? '',
    customerPhone: owner?.phone ?? '',
    reference: requestReference(type, id),
    decision: readDecision(data),
  };
}

/** Unconfirmed times are the newest of all. */
function age(row: RequestRow): number {
  return row.createdAt === null ? Number.POSITIVE_INFINITY : row.createdAt.toMillis();
}

/** The rows the filter keeps, pending ones first, each group newest first. */
export function orderRows(rows: readonly RequestRow[], filter: StatusFilter): RequestRow[] {
  return rows
    .filter((row) => filter === 'all' || row.status === filter)
    .sort((a, b) => {
      const pendingFirst = Number(b.status === 'pending') - Number(a.status === 'pending');
      return pendingFirst !== 0 ? pendingFirst : age(b) - age(a) || a.key.localeCompare(b.key);
    });
}

/** How long a request has waited, as the operator reads it at a glance: "3 h 20 min". */
export function waitedFor(createdAt: Timestamp | null, now: number): string {
  if (createdAt === null) return 'just now';
  const minutes = Math.floor(Math.max(0, now - createdAt.toMillis()) / 60_000);
  if (minutes < 1) return 'under a minute';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 === 0 ? `${hours} h` : `${hours} h ${minutes % 60} min`;
  const days = Math.floor(hours / 24);
  return hours % 24 === 0 ? `${days} d` : `${days} d ${hours % 24} h`;
}
