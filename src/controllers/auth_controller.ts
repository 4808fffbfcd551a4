import { action, makeObservable, observable } from 'mobx';

import { Paths } from '../data/collections';
import { loginEmail } from '../data/login_email';
import {
  phoneDirectoryId,
  PhoneDirectoryFields,
  type PhoneDirectoryDocument,
} from '../data/phone_directory';
import { UserFields, type UserDocument } from '../data/user_record';
import type { Auth, CloudUser } from '../platform/cloud/auth';
import { Cloud } from '../platform/cloud/cloud';
import { isCloudError } from '../platform/cloud/cloud_error';
import type { Unsubscribe } from '../platform/cloud/database';
import { FieldValue } from '../platform/cloud/field_value';
import { generateExchangeCredentials } from '../services/exchange_credentials';
import { NotificationService } from '../services/notification_service';
import { PhoneDirectoryService } from '../services/phone_directory_service';
import { TransactionMirrorService } from '../services/transaction_mirror_service';
import { Controller } from '../toolkit/controller';
import { Get } from '../toolkit/locator';
import { Nav } from '../toolkit/navigation';
import { Transitions } from '../toolkit/transitions';
import { ToastUtils } from '../utils/fast_snackbar';
import { log } from '../utils/log';
import { AppController } from './app_controller';
import { NavigationController } from './navigation_controller';

/** Signs customers in, registers and signs them out, and follows the authentication state. */
export class AuthController extends Controller {
  readonly appController = Get.find(AppController);
  readonly navigationController = Get.find(NavigationController);
  isLoading = false;
  errorMessage = '';
  authSubscription: Unsubscribe | null = null;
  // While set, a sign-in event is a registration's, whose user document is not written yet.
  private _registering = false;
  /** Settles at the first event of the sign-in state: the kept session is restored by then. */
  private readonly _restored: Promise<void>;
  private _markRestored: () => void = () => undefined;
  /** Whether the account signed in at start has its user document; null when unknown. */
  private _profileCheck: { uid: string; registered: Promise<boolean | null> } | null = null;

  constructor() {
    super();
    this._restored = new Promise((resolve) => (this._markRestored = resolve));
    makeObservable<AuthController, '_begin' | '_fail' | '_end'>(this, {
      isLoading: observable,
      errorMessage: observable,
      _begin: action,
      _fail: action,
      _end: action,
    });
  }

  /** Asked at each use: the cloud comes up before any screen can call, but after construction. */
  get auth(): Auth {
    return Cloud.auth();
  }

  override onInit(): void {
    this.bindAuthStream();
    super.onInit();
  }

  override onClose(): void {
    this.authSubscription?.();
    this.authSubscription = null;
  }

  /** The signed-in account as the service reports it now; nobody when the cloud is not up. */
  get currentUser(): CloudUser | null {
    try {
      return this.auth.currentUser;
    } catch {
      return null;
    }
  }

  bindAuthStream(): void {
    this.authSubscription?.();
    this.authSubscription = null;
    try {
      // The transaction mirror and the device token follow these events; nobody waits for them.
      this.authSubscription = this.auth.onAuthStateChanged((user) => {
        this._markRestored();
        if (user) {
          TransactionMirrorService.startUserMirroringListeners(user.uid);
          if (!this._registering) void NotificationService.saveTokenForUser(user.uid);
        } else void TransactionMirrorService.stopMirroringListeners();
      });
    } catch (error) {
      // The app starts without a cloud too; its screens then report each failed call.
      log(`❌ Could not follow the sign-in state: ${String(error)}`);
      this._markRestored();
    }
  }

  /**
   * The account a launch goes on with. One signed in without its user document (a registration
   * whose batch, rollback and sign-out all failed) is signed out here, so that it never lands on
   * home; signing up again with the same e-mail and password finishes it. When the document
   * cannot be read, the session stands and home reports what fails.
   */
  async sessionAtStart(): Promise<CloudUser | null> {
    await this._restored;
    const user = this.currentUser;
    if (!user) return null;
    if (this._profileCheck?.uid !== user.uid) {
      this._profileCheck = { uid: user.uid, registered: this._hasUserDocument(user.uid) };
    }
    if ((await this._profileCheck.registered) !== false) return user;
    log('⚠️ Signed in without a user document: signing out');
    // Should the sign-out fail too, the launch still goes to the login screen, not home.
    await this._signOutQuietly();
    return null;
  }

  private async _hasUserDocument(uid: string): Promise<boolean | null> {
    try {
      return (await Cloud.database().doc(Paths.user(uid)).get()).exists;
    } catch (error) {
      log(`⚠️ Could not read the signed-in account's user document: ${String(error)}`);
      return null;
    }
  }

  async loginUser(password: string, phone: string): Promise<void> {
    this._begin();
    try {
      const email = await this._loginEmail(phone);
      await this.auth.signInWithEmailAndPassword(email, password);
      this._signedIn(phone, this.auth.currentUser?.uid ?? '');
      ToastUtils.showSuccess('Login successful! Welcome back.');
    } catch (error) {
      if (!isCloudError(error, 'auth')) throw error;
      this._fail(error.message || 'Failed to login. Please check your credentials.');
    } finally {
      this._end();
    }
  }

  async registerUser(email: string, name: string, password: string, phone: string): Promise<void> {
    this._begin();
    this._registering = true;
    try {
      const { account, isNew } = await this._newOrHalfMadeAccount(email, password);
      const uid = this.auth.currentUser?.uid ?? '';
      if (uid !== '') {
        try {
          await this._saveNewCustomer(uid, account.email ?? email, name, phone);
        } catch (error) {
          // An account without its profile could neither sign in nor register again; one made
          // by an earlier attempt is left as it was, for the next attempt to finish.
          if (isNew) await this._undoAccount();
          else await this._signOutQuietly();
          throw error;
        }
        void NotificationService.saveTokenForUser(uid);
      }
      this._signedIn(phone, uid);
      ToastUtils.showSuccess(`Account created successfully! Welcome ${name}`);
    } catch (error) {
      this._fail(registrationMessage(error));
    } finally {
      this._registering = false;
      this._end();
    }
  }

  async logout(): Promise<void> {
    try {
      // The token comes off first: only its owner, still signed in, may write the record.
      const uid = this.auth.currentUser?.uid;
      if (uid) await NotificationService.removeTokenForUser(uid);
      try {
        await this.auth.signOut();
      } catch (error) {
        // Still signed in on this phone, so still to be reached on it.
        if (uid) void NotificationService.saveTokenForUser(uid);
        throw error;
      }
      this.appController.clearUserData();
      this.navigationController.navigateToLogin();
      ToastUtils.showSuccess('Logged out successfully');
    } catch {
      ToastUtils.showError('Failed to logout. Please try again.', 'Error');
    }
  }

  /**
   * An e-mail address is used as typed; a number signs in with the e-mail its directory entry
   * names, so accounts keep working whatever the mail domain is now. Without an entry (or when
   * it cannot be read) the number and the mail domain form the e-mail.
   */
  private async _loginEmail(phone: string): Promise<string> {
    if (phone.includes('@')) return phone;
    const formed = loginEmail(phone);
    try {
      const entry = await PhoneDirectoryService.lookup(phone);
      return entry && entry.email !== '' ? entry.email : formed;
    } catch {
      return formed;
    }
  }

  /**
   * The user document and the number's directory entry, together or not at all; both hold the
   * account's e-mail as the service has it, which the rules compare them with.
   */
  private async _saveNewCustomer(
    uid: string,
    accountEmail: string,
    name: string,
    phone: string,
  ): Promise<void> {
    const credentials = generateExchangeCredentials(name);
    const user: UserDocument = {
      [UserFields.uid]: uid,
      [UserFields.name]: name,
      [UserFields.email]: accountEmail,
      [UserFields.phone]: phone,
      [UserFields.tolmarUsername]: credentials.username,
      [UserFields.tolmarPassword]: credentials.password,
      [UserFields.status]: 'pending',
      [UserFields.createdAt]: FieldValue.serverTimestamp(),
      [UserFields.updatedAt]: FieldValue.serverTimestamp(),
    };
    const entry: PhoneDirectoryDocument = {
      [PhoneDirectoryFields.uid]: uid,
      [PhoneDirectoryFields.email]: accountEmail,
      [PhoneDirectoryFields.createdAt]: FieldValue.serverTimestamp(),
    };
    const database = Cloud.database();
    await database
      .batch()
      .set(database.doc(Paths.user(uid)), user, { merge: true })
      .set(database.doc(Paths.phoneEntry(phoneDirectoryId(phone))), entry)
      .commit();
  }

  /**
   * A new account, or the caller's own one that an earlier attempt left without its user
   * document (its rollback could not reach the service): the e-mail is in use, the typed
   * password signs in, and no user document exists. Otherwise the "in use" error stands.
   */
  private async _newOrHalfMadeAccount(
    email: string,
    password: string,
  ): Promise<{ account: CloudUser; isNew: boolean }> {
    try {
      return {
        account: await this.auth.createUserWithEmailAndPassword(email, password),
        isNew: true,
      };
    } catch (inUse) {
      if (!isCloudError(inUse, 'auth') || inUse.code !== 'auth/email-already-in-use') throw inUse;
      let account: CloudUser;
      try {
        account = await this.auth.signInWithEmailAndPassword(email, password);
      } catch {
        throw inUse;
      }
      let registered: boolean;
      try {
        registered = (await Cloud.database().doc(Paths.user(account.uid)).get()).exists;
      } catch (error) {
        await this._signOutQuietly();
        throw error;
      }
      if (registered) {
        await this._signOutQuietly();
        throw inUse;
      }
      return { account, isNew: false };
    }
  }

  private async _signOutQuietly(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch (error) {
      log(`⚠️ Could not sign out after a refused registration: ${String(error)}`);
    }
  }

  private async _undoAccount(): Promise<void> {
    try {
      await this.auth.deleteCurrentUser();
    } catch (error) {
      log(`⚠️ Could not remove the half-registered account: ${String(error)}`);
      // Not left signed in, or the next start would open home without a profile.
      await this._signOutQuietly();
    }
  }

  private _signedIn(phone: string, uid: string): void {
    this.appController.setPhoneNumber(phone);
    this.appController.setLoggedIn();
    this.appController.setUserToken(uid);
    Nav.offAll('/home', { transition: Transitions.cupertino });
  }

  private _begin(): void {
    this.isLoading = true;
    this.errorMessage = '';
  }

  private _fail(message: string): void {
    this.errorMessage = message;
    ToastUtils.showError(message, 'Error');
  }

  private _end(): void {
    this.isLoading = false;
  }
}

function registrationMessage(error: unknown): string {
  if (isCloudError(error, 'auth')) {
    return error.message || 'Failed to create account. Please try again.';
  }
  if (isCloudError(error)) return error.message || 'Failed to save user profile.';
  return `Unexpected error: ${String(error)}`;
}
