import { action, makeObservable, observable } from 'mobx';

import { Paths } from '../../data/collections';
import { DepositFields } from '../../data/request_records';
import { RequestStatuses } from '../../data/status';
import { UserFields } from '../../data/user_record';
import { Cloud } from '../../platform/cloud/cloud';
import { TransactionLimitService } from '../../services/transaction_limit_service';
import { Controller } from '../../toolkit/controller';
import { log } from '../../utils/log';

/** The gate's answer to the Deposit and Withdraw buttons. */
export interface TransactionGateResult {
  readonly success: boolean;
  readonly message?: string;
}

/** A stored credential: text, or "" while it is absent; anything else is a broken document. */
function credential(data: Record<string, unknown>, field: string): string {
  const value = data[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`${field} is not text`);
  return value;
}

/**
 * The dashboard's data: the exchange credentials and whether a deposit was ever approved, both
 * loaded once when the home screen starts; and the limit gate in front of new requests.
 */
export class HomeController extends Controller {
  exchangeUsername = '';
  exchangePassword = '';
  hasApprovedDeposit = false;

  private _loads: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable<HomeController, '_setCredentials' | '_setHasApprovedDeposit'>(this, {
      exchangeUsername: observable,
      exchangePassword: observable,
      hasApprovedDeposit: observable,
      _setCredentials: action,
      _setHasApprovedDeposit: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const credentials = this.loadUserCredentials();
    // A failed check leaves the account shown as inactive; the reason only goes to the log.
    const deposits = this.checkUserDeposits().catch((error: unknown) =>
      log(`Error checking deposits: ${String(error)}`),
    );
    this._loads = Promise.all([credentials, deposits]).then(() => undefined);
  }

  /** Ends when the loads the start began have ended, failed ones included. */
  whenLoaded(): Promise<void> {
    return this._loads;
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

  /** Rejects when the query fails; the flag then keeps its value. */
  async checkUserDeposits(): Promise<void> {
    const uid = Cloud.auth().currentUser?.uid;
    if (!uid) return;
    const approved = await Cloud.database()
      .collection(Paths.userDeposits(uid))
      .where(DepositFields.status, '==', RequestStatuses.approved)
      .get();
    this._setHasApprovedDeposit(!approved.empty);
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

  private _setCredentials(username: string, password: string): void {
    this.exchangeUsername = username;
    this.exchangePassword = password;
  }

  private _setHasApprovedDeposit(value: boolean): void {
    this.hasApprovedDeposit = value;
  }
}
