import { action, makeObservable, observable, observableRef } from 'mobx';

import { Paths } from '../data/collections';
import { readRequestDetails, type RequestDetails } from '../data/request_details';
import { requestReference } from '../data/request_reference';
import type { RequestType } from '../data/request_records';
import { Cloud } from '../platform/cloud/cloud';
import type { Unsubscribe } from '../platform/cloud/database';
import { Device } from '../platform/device/device';
import { Controller } from '../toolkit/controller';
import { Get } from '../toolkit/locator';
import { requestAmountText, requestKindText } from '../utils/amount_display';
import { ToastUtils } from '../utils/fast_snackbar';
import { log } from '../utils/log';
import { formatRequestDate } from '../utils/request_date';
import { statusLook } from '../utils/status_look';
import { receiptText } from '../utils/receipt_text';
import { supportMessage, type SupportMessageParts } from '../utils/support_message';
import { AnnouncementsController } from './announcements_controller';
import { TransactionController } from './transaction_controller';

/** Where the screen stands: waiting for the first read, showing, or with nothing to show. */
export type DetailsPhase = 'loading' | 'shown' | 'missing' | 'failed';

/** One request, followed live while its details screen is open. */
export class RequestDetailsController extends Controller {
  /**
   * Non-null exactly when `phase` is 'shown': `_show` sets both together, and its callers pass
   * details only with that phase.
   */
  details: RequestDetails | null = null;
  phase: DetailsPhase = 'loading';
  readonly reference: string;
  private _stop: Unsubscribe | null = null;

  constructor(
    readonly type: RequestType,
    readonly id: string,
  ) {
    super();
    this.reference = requestReference(type, id);
    makeObservable<RequestDetailsController, '_show'>(this, {
      details: observableRef,
      phase: observable,
      _show: action,
    });
  }

  override onInit(): void {
    const uid = Cloud.auth().currentUser?.uid;
    if (!uid) {
      this._show('missing', null);
      return;
    }
    const path =
      this.type === 'deposit'
        ? Paths.userDeposit(uid, this.id)
        : Paths.userWithdrawal(uid, this.id);
    this._stop = Cloud.database()
      .doc(path)
      .onSnapshot(
        (snapshot) => {
          const data = snapshot.data();
          if (data === undefined) {
            this._show('missing', null);
            return;
          }
          this._show('shown', readRequestDetails(this.type, this.id, data));
          // The history behind this screen shows what this screen shows.
          if (Get.isRegistered(TransactionController)) {
            Get.find(TransactionController).showRequest(this.type, this.id, data);
          }
        },
        (error) => {
          log(`❌ Error following ${this.type} ${this.id}: ${String(error)}`);
          // What was shown stays: it was true when read.
          if (this.details === null) this._show('failed', null);
        },
      );
  }

  override onClose(): void {
    // An optional call, since `onInit` may have returned without subscribing. Clearing the field
    // makes a second close do nothing.
    this._stop?.();
    this._stop = null;
  }

  /**
   * A failed clipboard write does not reject: it is caught, logged and shown as an error bar,
   * which is why a caller can drop the promise.
   */
  async copyReference(): Promise<void> {
    try {
      await Device.clipboard.setText(this.reference);
      ToastUtils.showSuccess(`Reference ${this.reference} copied`);
    } catch (error) {
      log(`❌ Error copying the reference: ${String(error)}`);
      ToastUtils.showError('Could not copy the reference', 'Error');
    }
  }

  /** Opens the operator's WhatsApp chat with what the operator needs to find this request. */
  needHelp(): void {
    Get.find(AnnouncementsController).openWhatsApp(supportMessage(this._facts()));
  }

  /**
   * Offers the receipt to the share sheet; where there is none (a browser without the Web Share
   * API), copies it and says so.
   */
  async shareReceipt(): Promise<void> {
    const receipt = receiptText(this._facts(), this.details?.transactionId ?? '');
    try {
      const outcome = await Device.sharer.shareText(receipt, `Receipt ${this.reference}`);
      if (outcome !== 'unavailable') return;
      await Device.clipboard.setText(receipt);
      ToastUtils.showSuccess('Receipt copied. Paste it where you want to keep it.');
    } catch (error) {
      log(`❌ Error sharing the receipt: ${String(error)}`);
      ToastUtils.showError('Could not share the receipt', 'Error');
    }
  }

  /** The request as the screen shows it, in the words of the receipt and the help message. */
  private _facts(): SupportMessageParts {
    const details = this.details;
    return {
      reference: this.reference,
      kind: requestKindText(this.type),
      amount: details ? requestAmountText(this.type, details.amount) : '',
      method: details ? details.method.toUpperCase() : '',
      status: details ? statusLook(details.status).label : '',
      date: formatRequestDate(details?.createdAt?.toDate() ?? null),
    };
  }

  /**
   * An action, so observers see phase and details change in one step and never a 'shown' phase
   * with null details.
   */
  private _show(phase: DetailsPhase, details: RequestDetails | null): void {
    this.phase = phase;
    this.details = details;
  }
}
