import { action, makeObservable, observable } from 'mobx';

import { Paths } from '../../data/collections';
import { DepositFields } from '../../data/request_records';
import { RequestStatuses } from '../../data/status';
import { UserFields } from '../../data/user_record';
import { Cloud } from '../../platform/cloud/cloud';
import type { QuerySnapshot, Unsubscribe } from '../../platform/cloud/database';
import { TransactionLimitService } from '../../services/transaction_limit_service';
import { Controller } from '../../toolkit/controller';
import { log } from '../../utils/log';

/** The gate's answer to the Deposit and Withdraw buttons. */
export interface TransactionGateResult {
  readonly success: boolean;
  readonly message?: string;
}

/**
 * What home knows of the account: nothing yet, the server's answer, or that no answer came. A
 * status is never guessed: "inactive" is said only once the server has said so.
 */
export type AccountStatus = 'checking' | 'active' | 'inactive' | 'unknown';

/** How long home waits for the server's answer before saying it could not be loaded. */
export const STATUS_PATIENCE_MS = 10_000;

/** A stored credential: text, or "" while it is absent; anything else is a broken document. */
function credential(data: Record<string, unknown>, field: string): string {
  const value = data[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`${field} is not text`);
  return value;
}

/**
 * The dashboard's data: the exchange credentials, loaded once when the home screen starts, and
 * whether a deposit was ever approved, followed live so that a first approval shows at once; and
 * the limit gate in front of new requests.
 */
export class HomeController extends Controller {
  exchangeUsername = '';
  exchangePassword = '';
  accountStatus: AccountStatus = 'checking';

  private _credentials: Promise<void> = Promise.resolve();
  private _stop: Unsubscribe | null = null;
  private _patience: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable<HomeController, '_setCredentials' | '_setStatus'>(this, {
      exchangeUsername: observable,
      exchangePassword: observable,
      accountStatus: observable,
      _setCredentials: action,
      _setStatus: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._credentials = this.loadUserCredentials();
    this.followApprovedDeposits();
  }

  override onClose(): void {
    this._stopFollowing();
  }

  /** Ends when the credentials' load has ended, failed or not. */
  whenLoaded(): Promise<void> {
    return this._credentials;
  }

  async loadUserCredentials(): Promise<void> {
    try {
      const uid = Cloud.auth().currentUser?.uid;
      if (!uid) return;
      const user = await Cloud.database().doc(Paths.user(uid)).get();
      const data = user.data();
      if (!user.exists || data === undefined) return;
      this._setCredentials(
        credential(data, UserFields.tolmarUsername),
        credential(data, UserFields.tolmarPassword),
      );
    } catch (error) {
      log(`Error credentials: ${String(error)}`);
    }
  }

  /**
   * Follows the customer's approved deposits. Until the server answers the status is
   * "checking"; an answer from the device's cache alone decides nothing, and when no server
   * answer comes in time, or the listener fails, the status is "unknown" until one does.
   */
  followApprovedDeposits(): void {
    this._stopFollowing();
    const uid = Cloud.auth().currentUser?.uid;
    if (!uid) return;
    this._setStatus('checking');
    this._patience = setTimeout(() => {
      this._patience = null;
      if (this.accountStatus === 'checking') this._setStatus('unknown');
    }, STATUS_PATIENCE_MS);
    this._stop = Cloud.database()
      .collection(Paths.userDeposits(uid))
      .where(DepositFields.status, '==', RequestStatuses.approved)
      .onSnapshot(
        (snapshot) => this._answer(snapshot),
        (error) => {
          log(`Error checking deposits: ${String(error)}`);
          this._clearPatience();
          this._setStatus('unknown');
        },
        { includeMetadataChanges: true },
      );
  }

  /**
   * Asks the limit policy for both kinds, in this order, and decides by the one asked for. Every
   * refusal carries the same sentence, whatever the policy's own reason.
   */
  async canPerformTransaction(isDeposit: boolean): Promise<TransactionGateResult> {
    const deposit = await TransactionLimitService.canMakeDeposit();
    const withdrawal = await TransactionLimitService.canMakeWithdrawal();
    if ((isDeposit ? deposit : withdrawal).allowed) return { success: true };
    const kind = isDeposit ? 'deposit' : 'withdrawal';
    return {
      success: false,
      message: `You can't make a deposit or withdrawal at this time. You have a pending ${kind} transaction.`,
    };
  }

  private _answer(snapshot: QuerySnapshot): void {
    if (snapshot.metadata.fromCache) return;
    this._clearPatience();
    this._setStatus(snapshot.empty ? 'inactive' : 'active');
  }

  private _stopFollowing(): void {
    this._clearPatience();
    this._stop?.();
    this._stop = null;
  }

  private _clearPatience(): void {
    if (this._patience !== null) clearTimeout(this._patience);
    this._patience = null;
  }

  private _setCredentials(username: string, password: string): void {
    this.exchangeUsername = username;
    this.exchangePassword = password;
  }

  private _setStatus(status: AccountStatus): void {
    this.accountStatus = status;
  }
}
