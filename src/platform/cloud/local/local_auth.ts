import type { Auth, CloudUser } from '../auth';
import { authMessage } from '../auth_messages';
import { CloudError } from '../cloud_error';
import type { Unsubscribe } from '../database';
import type { DamagedDataSignal } from './damaged_data';
import type { FaultSwitches } from './fault_switches';
import type { KeyValueStore } from './key_value_store';
import { crossTabLock } from './cross_tab_lock';
import type { ExclusiveLock } from './process_lock';
import { SerialQueue } from './serial_queue';
import { hashPassword, verifyPassword, type PasswordHash } from './password_hash';
import { randomId } from '../../crypto/random';

export interface LocalAuthOptions {
  keyValues: KeyValueStore;
  /** Calls back with each key another page of this origin changed (the web's tabs). */
  watchKeys?: (listener: (key: string) => void) => () => void;
  faults: FaultSwitches;
  /** Milliseconds since the epoch. */
  clock: () => number;
  /** Hears of kept accounts found unreadable while the app runs. */
  damage?: DamagedDataSignal;
}

interface StoredAccount {
  uid: string;
  /** Lower-cased, as the hosted service keeps it. */
  email: string;
  displayName: string | null;
  password: PasswordHash;
  createdAt: number;
}

interface Subscriber {
  listener: (user: CloudUser | null) => void;
  /** Has had its first call, with the user current at that time. */
  primed: boolean;
}

export const accountsKey = 'local_cloud.auth.accounts';
export const sessionKey = 'local_cloud.auth.session';
const minimumPasswordLength = 6;

function authError(code: string): CloudError {
  return new CloudError('auth', code, authMessage(code) ?? code);
}

function decodeAccounts(text: string | null): StoredAccount[] {
  if (text === null) return [];
  try {
    const accounts: unknown = JSON.parse(text);
    if (!Array.isArray(accounts)) throw new Error('not a list');
    return accounts as StoredAccount[];
  } catch (error) {
    // Refuse to start rather than overwrite the kept accounts with an empty list.
    throw new CloudError('auth', 'data-loss', `Stored accounts cannot be read: ${error}`);
  }
}

/** The hosted service's own check: something, an "@", something. */
function canonicalEmail(email: string): string {
  if (!/^[^@]+@[^@]+$/.test(email)) throw authError('auth/invalid-email');
  return email.toLowerCase();
}

function publicUser(account: StoredAccount): CloudUser {
  return Object.freeze({
    uid: account.uid,
    displayName: account.displayName,
    email: account.email,
  });
}

/** E-mail and password accounts kept on the device, passwords as scrypt hashes only. */
export class LocalAuth implements Auth {
  private readonly _keyValues: KeyValueStore;
  private readonly _faults: FaultSwitches;
  private readonly _clock: () => number;
  private _accounts: StoredAccount[] = [];
  private _current: CloudUser | null = null;
  private readonly _subscribers = new Set<Subscriber>();
  private _loaded: Promise<void> = Promise.resolve();
  // One change at a time, so that two calls cannot both pass a check before either writes.
  private readonly _queue: SerialQueue;
  // Held from reading the accounts to writing them, so that every tab's change builds on the last.
  private readonly _lock: ExclusiveLock;
  private _decoy: Promise<PasswordHash> | null = null;

  constructor(options: LocalAuthOptions) {
    this._keyValues = options.keyValues;
    this._lock = crossTabLock('accounts', options.keyValues, 'auth');
    this._queue = new SerialQueue(
      () => new CloudError('auth', 'auth/internal-error', 'An internal AuthError has occurred.'),
      (error) => options.damage?.check(error),
    );
    this._faults = options.faults;
    this._clock = options.clock;
    // Another tab signed in or out, or changed the accounts: one sign-in for the origin.
    options.watchKeys?.((key) => {
      if (key === accountsKey || key === sessionKey) void this._restore().catch(() => undefined);
    });
  }

  get currentUser(): CloudUser | null {
    return this._current;
  }

  /** Restores the accounts and the signed-in session the device kept. */
  load(): Promise<void> {
    this._loaded = this._restore();
    return this._loaded;
  }

  private _restore(): Promise<void> {
    return this._queue.run(async () => {
      const [accounts, session] = await Promise.all([
        this._keyValues.getItem(accountsKey),
        this._keyValues.getItem(sessionKey),
      ]);
      this._accounts = decodeAccounts(accounts);
      this._setCurrent(this._accounts.find((account) => account.uid === session) ?? null);
    });
  }

  /** Forgets every account and the session. */
  reset(): Promise<void> {
    return this._queue.run(() =>
      this._lock.run(async () => {
        await this._keyValues.removeItem(sessionKey);
        await this._keyValues.removeItem(accountsKey);
        this._accounts = [];
        this._setCurrent(null);
      }),
    );
  }

  /** Operator and demo data: an account created without signing anyone in. */
  createAccountForSeed(email: string, password: string, displayName?: string): Promise<CloudUser> {
    return this._queue.run(async () =>
      publicUser(await this._addAccount(email, password, displayName ?? null)),
    );
  }

  /**
   * Operator view: removes an account, as the back office does on a customer's request from
   * outside the app; a session of it on this device ends. An account already gone is no error.
   */
  deleteAccountAsOperator(uid: string): Promise<void> {
    return this._queue.run(async () => {
      await this._lock.run(async () => {
        await this._readAccounts();
        await this._saveAccounts(this._accounts.filter((account) => account.uid !== uid));
      });
      if (this._current?.uid === uid) {
        await this._keyValues.removeItem(sessionKey);
        this._setCurrent(null);
      }
    });
  }

  /** Operator view: the account with this e-mail, whatever its case. */
  findUserByEmail(email: string): CloudUser | null {
    const account = this._accounts.find((candidate) => candidate.email === email.toLowerCase());
    return account ? publicUser(account) : null;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    this._faults.check('auth.createUser');
    return this._queue.run(async () => {
      const account = await this._addAccount(email, password, null);
      await this._keyValues.setItem(sessionKey, account.uid);
      this._setCurrent(account);
      return publicUser(account);
    });
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    this._faults.check('auth.signIn');
    return this._queue.run(async () => {
      const canonical = canonicalEmail(email);
      if (!password) throw authError('auth/missing-password');
      await this._readAccounts();
      const account = this._accounts.find((candidate) => candidate.email === canonical);
      // An unknown e-mail costs a hash too, so that timing does not tell which accounts exist.
      const matches = await verifyPassword(
        password,
        account?.password ?? (await this._decoyHash()),
      );
      if (!account || !matches) throw authError('auth/invalid-credential');
      await this._keyValues.setItem(sessionKey, account.uid);
      this._setCurrent(account);
      return publicUser(account);
    });
  }

  async signOut(): Promise<void> {
    this._faults.check('auth.signOut');
    return this._queue.run(async () => {
      await this._keyValues.removeItem(sessionKey);
      this._setCurrent(null);
    });
  }

  async updatePassword(newPassword: string): Promise<void> {
    this._faults.check('auth.updatePassword');
    return this._queue.run(async () => {
      const uid = this._requireUser();
      if (newPassword.length < minimumPasswordLength) throw authError('auth/weak-password');
      const password = await hashPassword(newPassword);
      await this._lock.run(async () => {
        await this._readAccounts();
        await this._saveAccounts(
          this._accounts.map((account) =>
            account.uid === uid ? { ...account, password } : account,
          ),
        );
      });
    });
  }

  async reauthenticate(password: string): Promise<void> {
    this._faults.check('auth.reauthenticate');
    return this._queue.run(async () => {
      const uid = this._requireUser();
      if (!password) throw authError('auth/missing-password');
      await this._readAccounts();
      const account = this._accounts.find((candidate) => candidate.uid === uid);
      // Removed meanwhile, in another tab or by the back office: the session is no longer good.
      if (!account) throw authError('auth/user-token-expired');
      if (!(await verifyPassword(password, account.password))) {
        throw authError('auth/invalid-credential');
      }
    });
  }

  async deleteCurrentUser(): Promise<void> {
    this._faults.check('auth.deleteUser');
    return this._queue.run(async () => {
      const uid = this._requireUser();
      await this._lock.run(async () => {
        await this._readAccounts();
        await this._saveAccounts(this._accounts.filter((account) => account.uid !== uid));
      });
      await this._keyValues.removeItem(sessionKey);
      this._setCurrent(null);
    });
  }

  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    const subscriber: Subscriber = { listener, primed: false };
    this._subscribers.add(subscriber);
    // Like the hosted SDK: first call once the stored session is restored, never synchronously.
    void this._loaded
      .catch(() => undefined)
      .then(() => {
        if (!this._subscribers.has(subscriber) || subscriber.primed) return;
        subscriber.primed = true;
        listener(this._current);
      });
    return () => {
      this._subscribers.delete(subscriber);
    };
  }

  private async _addAccount(
    email: string,
    password: string,
    displayName: string | null,
  ): Promise<StoredAccount> {
    // The hosted service's order of checks.
    if (!email) throw authError('auth/missing-email');
    if (!password) throw authError('auth/missing-password');
    const canonical = canonicalEmail(email);
    // Hashed before the lock, which the other tabs wait for; a weak password is never hashed.
    const hash = password.length < minimumPasswordLength ? null : await hashPassword(password);
    return this._lock.run(async () => {
      await this._readAccounts();
      if (this._accounts.some((account) => account.email === canonical)) {
        throw authError('auth/email-already-in-use');
      }
      if (!hash) throw authError('auth/weak-password');
      const account: StoredAccount = {
        uid: randomId(28),
        email: canonical,
        displayName,
        password: hash,
        createdAt: this._clock(),
      };
      await this._saveAccounts([...this._accounts, account]);
      return account;
    });
  }

  private _requireUser(): string {
    if (!this._current) throw authError('auth/no-current-user');
    return this._current.uid;
  }

  /** The accounts as kept now: another tab may have added one since this one last looked. */
  private async _readAccounts(): Promise<void> {
    this._accounts = decodeAccounts(await this._keyValues.getItem(accountsKey));
  }

  private async _saveAccounts(accounts: StoredAccount[]): Promise<void> {
    await this._keyValues.setItem(accountsKey, JSON.stringify(accounts));
    this._accounts = accounts;
  }

  private _decoyHash(): Promise<PasswordHash> {
    this._decoy ??= hashPassword(randomId(16));
    return this._decoy;
  }

  /** Listeners hear of a different user only, as the hosted SDK's do. */
  private _setCurrent(account: StoredAccount | null): void {
    const changed = (this._current?.uid ?? null) !== (account?.uid ?? null);
    this._current = account ? publicUser(account) : null;
    if (!changed) return;
    for (const subscriber of this._subscribers) {
      if (subscriber.primed) subscriber.listener(this._current);
    }
  }
}
