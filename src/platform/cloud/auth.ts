import type { Unsubscribe } from './database';

export interface CloudUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
}

/** E-mail and password accounts. Failures are `CloudError`s of the "auth" service. */
export interface Auth {
  readonly currentUser: CloudUser | null;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signOut(): Promise<void>;
  /** Changes the signed-in user's password. */
  updatePassword(newPassword: string): Promise<void>;
  /**
   * Proves the signed-in user's password again, as the service wants before a sensitive change;
   * a wrong one is refused as a bad sign-in is.
   */
  reauthenticate(password: string): Promise<void>;
  /** Deletes the signed-in user's account and signs out. */
  deleteCurrentUser(): Promise<void>;
  /** Calls `listener` at once with the current user, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
}
