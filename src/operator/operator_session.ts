import { createContext, useContext } from 'react';

import { Collections } from '../data/collections';
import type { Auth, CloudUser } from '../platform/cloud/auth';
import { isCloudError } from '../platform/cloud/cloud_error';
import type { Database } from '../platform/cloud/database';
import type { OperatorIdentity } from './decision_write';

/**
 * The embedded cloud's operator: the console there acts under the access policy as this
 * account, which holds the operator's claim and signs nothing in on the device.
 */
export const LOCAL_OPERATOR: OperatorIdentity = {
  uid: 'local-operator',
  email: 'operator@local-cloud',
};

/** Who works at this console, for any page that acts in their name. */
export interface OperatorSession {
  readonly identity: OperatorIdentity;
  /** On Firebase, the signed-in account (for calls that need it); null on the embedded cloud. */
  readonly user: CloudUser | null;
  /** Ends the session; absent where there is nothing to sign out of. */
  readonly signOut?: () => Promise<void>;
}

export const OperatorSessionContext = createContext<OperatorSession | null>(null);

/** The console's operator, from any page inside the console. */
export function useOperatorSession(): OperatorSession {
  const session = useContext(OperatorSessionContext);
  if (session === null) throw new Error('useOperatorSession needs the console around it.');
  return session;
}

export const NOT_AN_OPERATOR =
  'This account is not an operator, so the console stays closed. Ask the project’s owner to grant it the operator role (npm run grant-operator), then sign in again.';
export const CLOUD_UNREACHABLE =
  'The cloud could not be reached to check this account’s role. Check the connection and try again.';

/**
 * Signs in with e-mail and password and answers the operator, once the cloud itself has let the
 * account read what only operators may (its token's claim, not anything the page says). An
 * account without the role is signed out again and refused with `NOT_AN_OPERATOR`.
 */
export async function signInOperator(
  auth: Auth,
  database: Database,
  email: string,
  password: string,
): Promise<CloudUser> {
  const user = await auth.signInWithEmailAndPassword(email.trim(), password);
  try {
    await checkOperatorRole(database);
  } catch (error) {
    await auth.signOut();
    throw error;
  }
  return user;
}

/** Fails with `NOT_AN_OPERATOR` unless the signed-in account holds the operator's role. */
export async function checkOperatorRole(database: Database): Promise<void> {
  let fromCache: boolean;
  try {
    fromCache = (await database.collection(Collections.operatorLog).limit(1).get()).metadata
      .fromCache;
  } catch (error) {
    if (isCloudError(error, 'database') && error.code === 'permission-denied') {
      throw new Error(NOT_AN_OPERATOR);
    }
    throw new Error(CLOUD_UNREACHABLE);
  }
  // Offline, Firestore answers from its cache, which proves nothing about the role.
  if (fromCache) throw new Error(CLOUD_UNREACHABLE);
}
