import { Collections, Paths } from '../data/collections';
import { asText } from '../data/field_readers';
import {
  type Decision,
  DecisionFields,
  OperatorActions,
  OperatorLogFields,
  readDecision,
} from '../data/operator_audit';
import { GlobalCopyFields, type RequestType } from '../data/request_records';
import type { AccountStatus, RequestStatus } from '../data/status';
import { UserFields } from '../data/user_record';
import { isCloudError } from '../platform/cloud/cloud_error';
import type { Database, DocumentData } from '../platform/cloud/database';
import { FieldValue } from '../platform/cloud/field_value';
import { formatRequestDate } from '../utils/request_date';

/** Who acts at the console: the signed-in operator's account (the embedded cloud's stand-in). */
export interface OperatorIdentity {
  readonly uid: string;
  readonly email: string;
}

/** The request a decision is about, and the status the operator saw it in. */
export interface DecisionTarget {
  readonly type: RequestType;
  readonly uid: string;
  readonly id: string;
  readonly seenStatus: string;
}

/** Who made a decision and when, as the console says it. */
export function decidedByLine(decision: Decision): string {
  const who = decision.decidedByEmail ?? decision.decidedBy ?? 'the back office';
  return `by ${who}, ${formatRequestDate(decision.decidedAt?.toDate() ?? null)}`;
}

/** Another console decided first: the request's status and decision as they stand now. */
export class DecisionConflict extends Error {
  constructor(
    readonly status: string,
    readonly decision: Decision,
  ) {
    super(
      `Not saved: this request was ${status === 'pending' ? 'reopened' : status} ${decidedByLine(decision)} while you had it open. Nothing was overwritten; look again before deciding.`,
    );
    this.name = 'DecisionConflict';
  }
}

export function requestPath(target: { type: RequestType; uid: string; id: string }): string {
  return target.type === 'deposit'
    ? Paths.userDeposit(target.uid, target.id)
    : Paths.userWithdrawal(target.uid, target.id);
}

function copyPath(target: { type: RequestType; id: string }): string {
  return target.type === 'deposit'
    ? Paths.globalDeposit(target.id)
    : Paths.globalWithdrawal(target.id);
}

const ACTIONS: Record<RequestStatus, string> = {
  approved: OperatorActions.approve,
  rejected: OperatorActions.reject,
  pending: OperatorActions.reopen,
};

/** A log entry for `target`, stamped by the server in the commit of the change it records. */
export function logEntry(
  operator: OperatorIdentity,
  fields: { action: string; target: string; customerUid: string; from: string; to: string },
  reason: string,
): DocumentData {
  return {
    [OperatorLogFields.action]: fields.action,
    [OperatorLogFields.operatorUid]: operator.uid,
    [OperatorLogFields.operatorEmail]: operator.email,
    [OperatorLogFields.at]: FieldValue.serverTimestamp(),
    [OperatorLogFields.target]: fields.target,
    [OperatorLogFields.customerUid]: fields.customerUid,
    [OperatorLogFields.fromStatus]: fields.from,
    [OperatorLogFields.toStatus]: fields.to,
    ...(reason === '' ? {} : { [OperatorLogFields.reason]: reason }),
  };
}

/**
 * Approves, rejects or reopens a request, with its back-office copy and a log entry in one
 * commit that holds only while the request is still as the operator saw it: the rules refuse a
 * decision on a request another console decided first, and the caller is told who did and when.
 */
export async function writeDecision(
  database: Database,
  operator: OperatorIdentity,
  target: DecisionTarget,
  to: RequestStatus,
  reasonText: string,
): Promise<void> {
  const path = requestPath(target);
  const own = database.doc(path);
  const reason = reasonText.trim();
  const stored = (await own.get()).data();
  if (stored === undefined) throw new Error('This request no longer exists.');
  const from = asText(stored.status);
  if (from !== target.seenStatus) throw new DecisionConflict(from, readDecision(stored));
  const decision = {
    status: to,
    updatedAt: FieldValue.serverTimestamp(),
    [DecisionFields.decidedBy]: operator.uid,
    [DecisionFields.decidedByEmail]: operator.email,
    [DecisionFields.decidedAt]: FieldValue.serverTimestamp(),
    [DecisionFields.decisionReason]: reason === '' ? FieldValue.delete() : reason,
  };
  const idField =
    target.type === 'deposit' ? GlobalCopyFields.depositId : GlobalCopyFields.withdrawalId;
  const copy = {
    ...stored,
    ...decision,
    [GlobalCopyFields.userId]: target.uid,
    [idField]: target.id,
    [GlobalCopyFields.type]: target.type,
  };
  const log = logEntry(
    operator,
    { action: ACTIONS[to], target: path, customerUid: target.uid, from, to },
    reason,
  );
  try {
    await database
      .batch()
      .update(own, decision)
      .set(database.doc(copyPath(target)), copy, { merge: true })
      .set(database.collection(Collections.operatorLog).doc(), log)
      .commit();
  } catch (error) {
    if (!isCloudError(error, 'database') || error.code !== 'permission-denied') throw error;
    const now = (await own.get()).data();
    if (now !== undefined && asText(now.status) !== from) {
      throw new DecisionConflict(asText(now.status), readDecision(now));
    }
    throw error;
  }
}

/** Approves an account or sets it back to pending, with its log entry, in one commit. */
export async function writeAccountStatus(
  database: Database,
  operator: OperatorIdentity,
  uid: string,
  to: AccountStatus,
): Promise<void> {
  const record = database.doc(Paths.user(uid));
  const stored = (await record.get()).data();
  if (stored === undefined) throw new Error('This customer no longer exists.');
  const from = asText(stored[UserFields.status], 'pending');
  if (from === to) return;
  const action =
    to === 'approved' ? OperatorActions.approveAccount : OperatorActions.unapproveAccount;
  await database
    .batch()
    .update(record, {
      [UserFields.status]: to,
      [UserFields.updatedAt]: FieldValue.serverTimestamp(),
    })
    .set(
      database.collection(Collections.operatorLog).doc(),
      logEntry(operator, { action, target: Paths.user(uid), customerUid: uid, from, to }, ''),
    )
    .commit();
}
