import { randomInt } from '../../crypto/random';
import { CloudError, isCloudError } from '../cloud_error';
import { FieldValue } from '../field_value';
import {
  GENERATED_PASSWORD_ALPHABET,
  GENERATED_PASSWORD_LENGTH,
  type CloudFunctions,
  type FunctionCaller,
} from '../functions';
import type { LocalCloud } from './local_cloud';

function refused(code: string, message: string): CloudError {
  return new CloudError('functions', `functions/${code}`, message);
}

function generatedPassword(): string {
  let password = '';
  for (let i = 0; i < GENERATED_PASSWORD_LENGTH; i++) {
    password += GENERATED_PASSWORD_ALPHABET[randomInt(0, GENERATED_PASSWORD_ALPHABET.length - 1)];
  }
  return password;
}

/**
 * The server functions of the embedded cloud, for a caller: what the project's Cloud Functions do
 * on Firebase, with the same checks and answers, outside the access policy as server code is.
 */
export class LocalFunctions implements CloudFunctions {
  constructor(
    private readonly _cloud: LocalCloud,
    private readonly _caller: FunctionCaller | null,
  ) {}

  async resetCustomerPassword(customerUid: string): Promise<{ password: string }> {
    const caller = this._caller;
    if (!caller) throw refused('unauthenticated', 'Sign in as the operator to reset a password.');
    if (!caller.operator) {
      throw refused('permission-denied', "Only the operator can reset a customer's password.");
    }
    if (customerUid === '' || customerUid.length > 128 || customerUid.includes('/')) {
      throw refused('invalid-argument', "Name the customer's account id as customerUid.");
    }
    const database = this._cloud.database.operator;
    const notFound = () => refused('not-found', `No customer has the account id ${customerUid}.`);
    if (!(await database.doc(`users/${customerUid}`).get()).exists) throw notFound();
    const password = generatedPassword();
    try {
      // The accounts as kept now: another tab may have added this one since.
      await this._cloud.auth.setPasswordAsOperator(customerUid, password);
    } catch (error) {
      if (isCloudError(error, 'auth') && error.code === 'auth/user-not-found') throw notFound();
      throw error;
    }
    await database.collection('operator_log').add({
      action: 'reset_password',
      operatorUid: caller.uid,
      operatorEmail: caller.email,
      at: FieldValue.serverTimestamp(),
      target: `users/${customerUid}`,
      customerUid,
    });
    return { password };
  }
}
