import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Collections } from '../../data/collections';
import { asText } from '../../data/field_readers';
import { PaymentMethodFields } from '../../data/operator_records';
import { readTransactionId, TRANSACTION_ID_MAX } from '../../data/transaction_id';
import { Cloud } from '../../platform/cloud/cloud';
import type { DocumentData } from '../../platform/cloud/database';
import { Device } from '../../platform/device/device';
import type { ImageFile } from '../../platform/device/image_file';
import { MIN_DEPOSIT, OptimizedDepositService } from '../../services/optimized_deposit_service';
import { Controller } from '../../toolkit/controller';
import { Nav } from '../../toolkit/navigation';
import { parseAmount } from '../../utils/amount_text';
import { ToastUtils } from '../../utils/fast_snackbar';
import { log } from '../../utils/log';
import {
  REQUEST_UNCONFIRMED,
  REQUEST_UNCONFIRMED_TITLE,
  SUBMISSION_FAILED,
} from '../../utils/money_messages';
import { methodDisplayName, methodLogoPath, type LogoPath } from '../../utils/payment_method_look';

export const TRANSACTION_ID_REFUSED = `Transaction ID: letters, digits and dashes only, at most ${TRANSACTION_ID_MAX}.`;

/** Shown to the customer when the operator's account lacks a name or number. */
const NOT_AVAILABLE = 'N/A';

/** One of the operator's active receiving accounts, as the deposit screen lists it. */
export interface PaymentMethodEntry {
  id: string;
  /** The document's "paymentMethod"; empty when absent. */
  key: string;
  displayName: string;
  logoPath: LogoPath;
  data: DocumentData;
}

/** The account's holder name or number as stored, or absent. */
export function accountField(
  entry: PaymentMethodEntry,
  field: typeof PaymentMethodFields.accountHolderName | typeof PaymentMethodFields.phoneNumber,
): string | undefined {
  const value = entry.data[field];
  return value === undefined || value === null ? undefined : asText(value);
}

/** Reports a transfer to one of the operator's accounts: amount, screenshot, chosen account. */
export class UnifiedDepositController extends Controller {
  amountText = '';
  /** The transfer's id from the wallet's confirmation; optional. */
  transactionIdText = '';
  /** Written into the minimum-amount message. */
  readonly minDeposit = 500.0;
  paymentMethods: PaymentMethodEntry[] = [];
  selectedMethod: PaymentMethodEntry | null = null;
  isLoading = true;
  selectedImage: ImageFile | null = null;
  isSubmitting = false;
  uploadProgress = 0.0;

  constructor() {
    super();
    makeObservable(this, {
      amountText: observable,
      transactionIdText: observable,
      paymentMethods: observableRef,
      selectedMethod: observableRef,
      isLoading: observable,
      selectedImage: observableRef,
      isSubmitting: observable,
      uploadProgress: observable,
      setAmountText: action,
      setTransactionIdText: action,
      selectMethod: action,
    });
  }

  override onInit(): void {
    // The form shows no accounts then; nothing reaches the customer.
    this.loadAvailablePaymentMethods().catch((error: unknown) =>
      log(`❌ Payment methods could not be loaded: ${String(error)}`),
    );
  }

  setAmountText(text: string): void {
    this.amountText = text;
  }

  setTransactionIdText(text: string): void {
    this.transactionIdText = text;
  }

  selectMethod(entry: PaymentMethodEntry): void {
    this.selectedMethod = entry;
  }

  async loadAvailablePaymentMethods(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const snapshot = await Cloud.database()
        .collection(Collections.paymentMethods)
        .where(PaymentMethodFields.isActive, '==', true)
        .get();
      const entries = snapshot.docs.map((doc) => {
        const key = asText(doc.data()[PaymentMethodFields.paymentMethod]);
        return {
          id: doc.id,
          key,
          displayName: methodDisplayName(key),
          logoPath: methodLogoPath(key),
          data: doc.data(),
        };
      });
      runInAction(() => {
        this.paymentMethods = entries;
        if (entries.length > 0) this.selectedMethod = entries[0];
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Opens the gallery; backing out keeps the earlier choice. */
  async pickImage(): Promise<void> {
    const picked = await Device.galleryPicker.pickImage();
    if (picked) runInAction(() => (this.selectedImage = picked));
  }

  copyAccountNumber(entry: PaymentMethodEntry): void {
    const number = accountField(entry, PaymentMethodFields.phoneNumber);
    if (number === undefined) return;
    Device.clipboard
      .setText(number)
      .catch((error: unknown) => log(`❌ Copy failed: ${String(error)}`));
  }

  async submit(): Promise<void> {
    // A second press before the button redraws as busy must not report the transfer twice.
    if (this.isSubmitting) return;
    const amount = parseAmount(this.amountText);
    if (amount === undefined || amount < MIN_DEPOSIT) {
      ToastUtils.showError(`Min deposit is ${this.minDeposit.toFixed(1)}`, 'Required');
      return;
    }
    const image = this.selectedImage;
    if (!image) {
      ToastUtils.showError('Upload screenshot', 'Required');
      return;
    }
    const transactionId = readTransactionId(this.transactionIdText);
    if (transactionId.kind === 'invalid') {
      ToastUtils.showError(TRANSACTION_ID_REFUSED, 'Required');
      return;
    }
    runInAction(() => {
      this.isSubmitting = true;
    });
    try {
      const method = this.selectedMethod;
      if (!method) return;
      const result = await OptimizedDepositService.submitDeposit(
        accountField(method, PaymentMethodFields.phoneNumber) ?? NOT_AVAILABLE,
        accountField(method, PaymentMethodFields.accountHolderName) ?? NOT_AVAILABLE,
        this.amountText,
        image,
        (progress) => runInAction(() => (this.uploadProgress = progress)),
        method.displayName,
        transactionId.kind === 'valid' ? transactionId.value : '',
      );
      if (result.success) {
        Nav.offAll('/home');
        ToastUtils.showSuccess('Submitted');
      } else if (result.unconfirmed) {
        // The history tells; the form, left open, would invite the same report again.
        Nav.offAll('/home');
        ToastUtils.showInfo(REQUEST_UNCONFIRMED, REQUEST_UNCONFIRMED_TITLE);
      } else {
        // A money report that silently did not go in would be sent again or never at all.
        ToastUtils.showError(SUBMISSION_FAILED, 'Error');
      }
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}
