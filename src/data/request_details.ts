import type { Timestamp } from '../platform/cloud/timestamp';
import { asText, asTimestamp } from './field_readers';
import { type Decision, readDecision } from './operator_audit';
import {
  DepositFields,
  readRequest,
  type RequestRecord,
  type RequestType,
  WithdrawalFields,
} from './request_records';

/** One request as its details screen reads it: the history's fields and the rest it stores. */
export interface RequestDetails extends RequestRecord {
  /** Null until the server confirms the write, or when absent. */
  updatedAt: Timestamp | null;
  /** Deposits: the screenshot's address ("" when none). */
  imageUrl: string;
  /** Deposits: the receiving account the money was sent to. */
  sentToAccountHolder: string;
  sentToAccountNumber: string;
  /** Deposits: the transfer's id the customer gave ("" when none). */
  transactionId: string;
  /** Withdrawals: where the money is to go. */
  accountTitle: string;
  accountNumber: string;
  bankName: string;
  /** The operator's last decision: who, when and why (empty before any). */
  decision: Decision;
}

export function readRequestDetails(
  type: RequestType,
  id: string,
  data: Record<string, unknown>,
): RequestDetails {
  return {
    ...readRequest(type, id, data),
    updatedAt: asTimestamp(data[DepositFields.updatedAt]),
    imageUrl: asText(data[DepositFields.imageUrl]),
    sentToAccountHolder: asText(data[DepositFields.sentToAccountHolder]),
    sentToAccountNumber: asText(data[DepositFields.sentToAccountNumber]),
    transactionId: asText(data[DepositFields.transactionId]),
    accountTitle: asText(data[WithdrawalFields.accountTitle]),
    accountNumber: asText(data[WithdrawalFields.accountNumber]),
    bankName: asText(data[WithdrawalFields.bankName]),
    decision: readDecision(data),
  };
}
