import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

import { Collections, OPERATOR_CLAIM, OperatorLogFields } from './layout';
import type { Logger } from './logger';

/** The accounts service as this file uses it: firebase-admin's `Auth`, or a stand-in. */
export interface AccountAdmin {
  /** Null when there is no such account. */
  getAccount(uid: string): Promise<{ claims: Record<string, unknown> } | null>;
  /** Sets the password and ends every session the account had. */
  setPassword(uid: string, password: string): Promise<void>;
}

export interface PasswordResetDeps {
  db: Firestore;
  accounts: AccountAdmin;
  newPassword: () => string;
  logger: Logger;
}

/** Who called, as the callable's verified ID token tells. */
export interface Caller {
  uid: string;
  token: Record<string, unknown>;
}

export interface PasswordResetResult {
  /** Shown to the operator once, to send to the customer; stored nowhere. */
  password: string;
}

function codeOf(error: unknown): unknown {
  return error !== null && typeof error === 'object' && 'code' in error
    ? (error as { code: unknown }).code
    : undefined;
}

function customerUidOf(data: unknown): string {
  const uid =
    data !== null && typeof data === 'object' && 'customerUid' in data
      ? (data as { customerUid: unknown }).customerUid
      : undefined;
  if (typeof uid !== 'string' || uid === '' || uid.length > 128 || uid.includes('/')) {
    throw new HttpsError('invalid-argument', "Name the customer's account id as customerUid.");
  }
  return uid;
}

/**
 * The operator's reset of a customer's forgotten password: a generated password on the account,
 * handed back once, and an entry in the operator log. Only an operator's account may call it,
 * and only for a customer's account.
 */
export async function resetCustomerPassword(
  deps: PasswordResetDeps,
  caller: Caller | undefined,
  data: unknown,
): Promise<PasswordResetResult> {
  if (!caller) {
    throw new HttpsError('unauthenticated', 'Sign in as the operator to reset a password.');
  }
  if (caller.token[OPERATOR_CLAIM] !== true) {
    deps.logger.warn('Password reset refused: the caller is not an operator', {
      caller: caller.uid,
    });
    throw new HttpsError('permission-denied', "Only the operator can reset a customer's password.");
  }
  const customerUid = customerUidOf(data);
  const [account, record] = await Promise.all([
    deps.accounts.getAccount(customerUid),
    deps.db.doc(`${Collections.users}/${customerUid}`).get(),
  ]);
  if (!account || !record.exists) {
    throw new HttpsError('not-found', `No customer has the account id ${customerUid}.`);
  }
  if (account.claims[OPERATOR_CLAIM] === true) {
    throw new HttpsError(
      'failed-precondition',
      "This is an operator's account: its password is not reset from the console.",
    );
  }

  const password = deps.newPassword();
  try {
    await deps.accounts.setPassword(customerUid, password);
  } catch (error) {
    deps.logger.error('Password reset failed', { customerUid, code: String(codeOf(error)) });
    throw new HttpsError('internal', 'The password could not be changed: try again.');
  }
  const email = caller.token.email;
  try {
    await deps.db.collection(Collections.operatorLog).add({
      [OperatorLogFields.action]: 'reset_password',
      [OperatorLogFields.operatorUid]: caller.uid,
      [OperatorLogFields.operatorEmail]: typeof email === 'string' ? email : null,
      [OperatorLogFields.at]: FieldValue.serverTimestamp(),
      [OperatorLogFields.target]: `${Collections.users}/${customerUid}`,
      [OperatorLogFields.customerUid]: customerUid,
    });
  } catch {
    deps.logger.error('Password reset not logged', { customerUid, operator: caller.uid });
    throw new HttpsError(
      'internal',
      'The password was changed but the change could not be logged: reset it again.',
    );
  }
  deps.logger.info('Customer password reset', { customerUid, operator: caller.uid });
  return { password };
}
