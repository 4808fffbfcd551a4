/*
 * Puts firebase/auth behind the app's auth port. SDK users leave as small frozen objects made by
 * _cloudUser, whether they come from the getter, a sign-in or the listener, and failures of the
 * promise-returning calls leave as CloudError through mapped. Operations on the signed-in account
 * take their user from _requireUser, at the moment of the call.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth as SdkAuth,
  type User,
} from 'firebase/auth';
import type { Auth, CloudUser } from '../auth';
import { authMessage } from '../auth_messages';
import { CloudError } from '../cloud_error';
import type { Unsubscribe } from '../database';
import { mapped } from './firebase_errors';

/** The auth port over firebase/auth. */
export class FirebaseAuth implements Auth {
  private readonly _auth: SdkAuth;
  private _known: { user: User; cloudUser: CloudUser } | null = null;

  constructor(auth: SdkAuth) {
    this._auth = auth;
  }

  get currentUser(): CloudUser | null {
    const user = this._auth.currentUser;
    return user ? this._cloudUser(user) : null;
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return mapped('auth', async () =>
      this._cloudUser((await createUserWithEmailAndPassword(this._auth, email, password)).user),
    );
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return mapped('auth', async () =>
      this._cloudUser((await signInWithEmailAndPassword(this._auth, email, password)).user),
    );
  }

  signOut(): Promise<void> {
    return mapped('auth', () => signOut(this._auth));
  }

  updatePassword(newPassword: string): Promise<void> {
    // _requireUser runs inside the callback, so with nobody signed in the promise rejects rather
    // than the method throwing.
    return mapped('auth', () => updatePassword(this._requireUser(), newPassword));
  }

  reauthenticate(password: string): Promise<void> {
    return mapped('auth', async () => {
      const user = this._requireUser();
      await reauthenticateWithCredential(
        user,
        EmailAuthProvider.credential(user.email ?? '', password),
      );
    });
  }

  deleteCurrentUser(): Promise<void> {
    return mapped('auth', () => deleteUser(this._requireUser()));
  }

  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this._auth, (user) => listener(user ? this._cloudUser(user) : null));
  }

  private _requireUser(): User {
    const user = this._auth.currentUser;
    if (!user) {
      const code = 'auth/no-current-user';
      // Already a CloudError, so mapped passes it on unchanged.
      throw new CloudError('auth', code, authMessage(code) ?? code);
    }
    return user;
  }

  /** The same object while the SDK's user and its fields stay the same. */
  private _cloudUser(user: User): CloudUser {
    const known = this._known?.cloudUser;
    // The SDK may change a User in place, so identity alone is not enough: the same user with a
    // new email gets a new object, while an unchanged one keeps its old object and callers can
    // compare with ===.
    if (
      this._known?.user === user &&
      known?.uid === user.uid &&
      known.displayName === user.displayName &&
      known.email === user.email
    ) {
      return known;
    }
    // Frozen because the same object goes to several callers.
    const cloudUser = Object.freeze({
      uid: user.uid,
      displayName: user.displayName,
      email: user.email,
    });
    this._known = { user, cloudUser };
    return cloudUser;
  }
}
