import type { Timestamp } from '../platform/cloud/timestamp';
import { asText, asTimestamp } from './field_readers';

/** Field names of a deposit ("users"/{uid}/"deposits"/{id}). */
export const DepositFields = {
  amount: 'amount',
  method: 'method',
  imageUrl: 'imageUrl',
  status: 'status',
  sentToAccountHolder: 'sentToAccountHolder',
  sentToAccountNumber: 'sentToAccountNumber',
  /** The transfer's id as the wallet's confirmation gives it; only when the customer gave one. */
  transactionId: 'transactionId',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
} as const;

/** Field names of a withdrawal ("users"/{uid}/"withdrawals"/{id}). */
export const WithdrawalFields = {
  amount: 'amount',
  paymentMethod: 'paymentMethod',
  accountTitle: 'accountTitle',
  accountNumber: 'accountNumber',
  bankName: 'bankName',
  status: 'status',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
} as const;

/** Extra fields of the back office's global copies ("all_deposites", "all_withdrawls"). */
export const GlobalCopyFields = {
  userId: 'userId',
  depositId: 'depositId',
  withdrawalId: 'withdrawalId',
  type: 'type',
  updatedAt: 'updatedAt',
} as const;

export type RequestType = 'deposit' | 'withdrawal';

type FieldsOf<T> = T[keyof T];

/** Documents as written: only the layout's field names are accepted. */
export type DepositDocument = Partial<Record<FieldsOf<typeof DepositFields>, unknown>>;
export type WithdrawalDocument = Partial<Record<FieldsOf<typeof WithdrawalFields>, unknown>>;
export type GlobalDepositDocument = DepositDocument &
  Partial<Record<Exclude<FieldsOf<typeof GlobalCopyFields>, 'withdrawalId'>, unknown>>;
export type GlobalWithdrawalDocument = WithdrawalDocument &
  Partial<Record<Exclude<FieldsOf<typeof GlobalCopyFields>, 'depositId'>, unknown>>;

/** Text the app shows for a withdrawal method that was never stored. */
export const MISSING_METHOD = 'N/A';

/** A deposit or withdrawal as the history reads it. */
export interface RequestRecord {
  id: string;
  type: RequestType;
  amount: number;
  /** Deposits: "method"; withdrawals: "paymentMethod", "N/A" when absent. */
  method: string;
  status: string;
  /** Null until the server confirms the write, or when absent. */
  createdAt: Timestamp | null;
}

export function readRequest(
  type: RequestType,
  id: string,
  data: Record<string, unknown>,
): RequestRecord {
  const amount = data[DepositFields.amount];
  return {
    id,
    type,
    amount: typeof amount === 'number' ? amount : Number(amount) || 0,
    method:
      type === 'deposit'
        ? asText(data[DepositFields.method])
        : asText(data[WithdrawalFields.paymentMethod], MISSING_METHOD),
    status: asText(data[DepositFields.status]),
    createdAt: asTimestamp(data[DepositFields.createdAt]),
  };
}
