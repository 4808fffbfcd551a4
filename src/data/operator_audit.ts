import type { Timestamp } from '../platform/cloud/timestamp';
import { asText, asTimestamp } from './field_readers';

/**
 * Who decided a request, when (server time) and why: written by the operator's console on the
 * request and on its back-office copy, in the commit that changes its status.
 */
export const DecisionFields = {
  decidedBy: 'decidedBy',
  decidedByEmail: 'decidedByEmail',
  decidedAt: 'decidedAt',
  decisionReason: 'decisionReason',
} as const;

/** The operator log ("operator_log"/{any id}): one entry per action, never changed or removed. */
export const OperatorLogFields = {
  action: 'action',
  operatorUid: 'operatorUid',
  operatorEmail: 'operatorEmail',
  at: 'at',
  /** The document acted on, e.g. "users/{uid}/deposits/{id}". */
  target: 'target',
  customerUid: 'customerUid',
  fromStatus: 'fromStatus',
  toStatus: 'toStatus',
  reason: 'reason',
} as const;

/** What an entry records; the console writes the first five, server functions the others. */
export const OperatorActions = {
  approve: 'approve',
  reject: 'reject',
  reopen: 'reopen',
  approveAccount: 'approve_account',
  unapproveAccount: 'unapprove_account',
  resetPassword: 'reset_password',
  deleteCustomer: 'delete_customer',
} as const;

export type OperatorAction = (typeof OperatorActions)[keyof typeof OperatorActions];

/** The custom claim on an operator's Auth token. */
export const OPERATOR_CLAIM = 'operator';

/** The longest reason a decision keeps (the rules hold it too). */
export const MAX_REASON_LENGTH = 500;

/** A request's last decision as its details read it; null fields were never written. */
export interface Decision {
  decidedBy: string | null;
  decidedByEmail: string | null;
  decidedAt: Timestamp | null;
  /** Empty when none was given. */
  reason: string;
}

export function readDecision(data: Record<string, unknown>): Decision {
  const by = data[DecisionFields.decidedBy];
  const email = data[DecisionFields.decidedByEmail];
  return {
    decidedBy: typeof by === 'string' ? by : null,
    decidedByEmail: typeof email === 'string' ? email : null,
    decidedAt: asTimestamp(data[DecisionFields.decidedAt]),
    reason: asText(data[DecisionFields.decisionReason]).trim(),
  };
}

export interface OperatorLogEntry {
  id: string;
  action: string;
  operatorUid: string;
  operatorEmail: string;
  at: Timestamp | null;
  target: string;
  customerUid: string;
  fromStatus: string;
  toStatus: string;
  reason: string;
}

export function readOperatorLogEntry(id: string, data: Record<string, unknown>): OperatorLogEntry {
  const text = (field: string) => asText(data[field]);
  return {
    id,
    action: text(OperatorLogFields.action),
    operatorUid: text(OperatorLogFields.operatorUid),
    operatorEmail: text(OperatorLogFields.operatorEmail),
    at: asTimestamp(data[OperatorLogFields.at]),
    target: text(OperatorLogFields.target),
    customerUid: text(OperatorLogFields.customerUid),
    fromStatus: text(OperatorLogFields.fromStatus),
    toStatus: text(OperatorLogFields.toStatus),
    reason: text(OperatorLogFields.reason),
  };
}
