/*
 * Holds the state of the withdrawal form and turns it into one stored request. submitWithdrawal
 * reads the texts, method and bank, checks them, asks the limit service, writes the document under
 * the customer's own withdrawals and then has it copied. isSubmitting is up from the limit check
 * to the end and turns further submissions away. The bank search runs apart from this: a reaction
 * started in onInit passes each new search text to filterBanks until onClose stops it.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';

import { Paths } from '../data/collections';
import { WithdrawalFields, type WithdrawalDocument } from '../data/request_records';
import { RequestStatuses } from '../data/status';
import { trimBlank } from '../data/typed_text';
import { Cloud } from '../platform/cloud/cloud';
import { FieldValue } from '../platform/cloud/field_value';
import { NewRequestWrite, READ_BACK_LIMIT_MS } from '../services/new_request_write';
import { TransactionLimitService } from '../services/transaction_limit_service';
import { TransactionMirrorService } from '../services/transaction_mirror_service';
import { Controller } from '../toolkit/controller';
import { Nav } from '../toolkit/navigation';
import { parseAmount } from '../utils/amount_text';
import { ToastUtils } from '../utils/fast_snackbar';
import { log } from '../utils/log';
import { timeLimit } from '../utils/time_limit';
import {
  REQUEST_UNCONFIRMED,
  REQUEST_UNCONFIRMED_TITLE,
  SUBMISSION_FAILED,
} from '../utils/money_messages';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { BANKS, matchBanks } from '../data/bank_list';

/**
 * These names are tab labels and values at once: submitWithdrawal compares with 'Bank' and stores
 * the name in lower case, so renaming one changes the stored data.
 */
export type WithdrawMethod = 'Easypaisa' | 'Jazzcash' | 'Bank';

/**
 * Sets the order of the tabs. The type checker rejects an unknown name here but does not notice a
 * missing one, so a new method must be added in both places.
 */
export const WITHDRAW_METHODS: readonly WithdrawMethod[] = ['Easypaisa', 'Jazzcash', 'Bank'];

/**
 * A withdrawal unanswered by then is unconfirmed; its write is sent when the network lets it.
 * The direct copy is not waited for past the read-back's time after that.
 */
const WITHDRAWAL_ANSWER_LIMIT_MS = 55_000;

/** Shortest account number accepted, counted without the surrounding spaces. */
const MIN_ACCOUNT_NUMBER_LENGTH = 10;

/** The withdrawal form: amount, method, account and bank, checked and stored as one request. */
export class WithdrawController extends Controller {
  readonly amountController = new TextEditingController();
  readonly accountTitleController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  readonly bankSearchController = new TextEditingController();
  selectedMethod: WithdrawMethod = 'Easypaisa';
  selectedBank = '';
  isSubmitting = false;
  readonly banks = BANKS;
  /**
   * Empty until onInit runs the first filter. Replace the array as filterBanks does: it is
   * observed by reference, so a change inside it would redraw nothing.
   */
  filteredBanks: string[] = [];

  private _stopSearch: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable<WithdrawController, '_setSubmitting'>(this, {
      selectedMethod: observable,
      selectedBank: observable,
      isSubmitting: observable,
      filteredBanks: observableRef,
      selectMethod: action,
      selectBank: action,
      filterBanks: action,
      _setSubmitting: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // A reaction runs its effect only when the text later changes, so the first list has to be
    // filled by hand.
    this.filterBanks(this.bankSearchController.text);
    this._stopSearch = reaction(
      () => this.bankSearchController.text,
      (query) => this.filterBanks(query),
    );
  }

  override onClose(): void {
    this._stopSearch?.();
    this._stopSearch = undefined;
  }

  /**
   * Leaves selectedBank as it is, so a customer who returns to the bank tab finds the earlier
   * choice. submitWithdrawal ignores it for the other methods.
   */
  selectMethod(method: WithdrawMethod): void {
    this.selectedMethod = method;
  }

  selectBank(bank: string): void {
    this.selectedBank = bank;
  }

  filterBanks(query: string): void {
    this.filteredBanks = matchBanks(this.banks, query);
  }

  async submitWithdrawal(): Promise<void> {
    // A second press before the button redraws as busy must not file a second request.
    if (this.isSubmitting) return;
    const uid = Cloud.auth().currentUser?.uid;
    if (!uid) return;

    const amount = parseAmount(this.amountController.text);
    if (amount === undefined || amount <= 0) {
      ToastUtils.showError('Enter a valid amount', 'Error');
      return;
    }
    // Checked as stored: ten blank characters are no account number.
    const accountTitle = trimBlank(this.accountTitleController.text);
    const accountNumber = trimBlank(this.accountNumberController.text);
    // The length is that of the trimmed text: ' 0345123456 ' has 12 characters, counts as 10 and
    // passes, while ' 123456789 ' counts as 9 and is refused.
    if (accountTitle === '' || accountNumber.length < MIN_ACCOUNT_NUMBER_LENGTH) {
      ToastUtils.showError('Check account details', 'Error');
      return;
    }
    const isBank = this.selectedMethod === 'Bank';
    if (isBank && this.selectedBank === '') {
      ToastUtils.showError('Please select a bank', 'Error');
      return;
    }

    // Nothing is awaited between the isSubmitting check and this line, so two presses cannot both
    // get past the check. An await added above would open that gap.
    this._setSubmitting(true);
    try {
      const limit = await TransactionLimitService.canMakeWithdrawal();
      if (!limit.allowed) {
        ToastUtils.showError(limit.message, 'Limit Reached');
        return;
      }
      const data: WithdrawalDocument = {
        [WithdrawalFields.amount]: amount,
        [WithdrawalFields.paymentMethod]: this.selectedMethod.toLowerCase(),
        [WithdrawalFields.accountTitle]: accountTitle,
        [WithdrawalFields.accountNumber]: accountNumber,
        [WithdrawalFields.bankName]: isBank ? this.selectedBank : null,
        [WithdrawalFields.status]: RequestStatuses.pending,
        [WithdrawalFields.createdAt]: FieldValue.serverTimestamp(),
        [WithdrawalFields.updatedAt]: FieldValue.serverTimestamp(),
      };
      const database = Cloud.database();
      // The reference gets its id before anything is written, so the batch and the copy below name
      // the same request.
      const ref = database.collection(Paths.userWithdrawals(uid)).doc();
      const writeStarted = Date.now();
      const outcome = await NewRequestWrite.commit(
        ref,
        () => database.batch().set(ref, data).commit(),
        WITHDRAWAL_ANSWER_LIMIT_MS,
      );
      if (outcome.kind === 'unconfirmed') {
        // The history tells; the form, left open, would invite the same withdrawal again.
        Nav.offAll('/home');
        ToastUtils.showInfo(REQUEST_UNCONFIRMED, REQUEST_UNCONFIRMED_TITLE);
        return;
      }
      // The request is stored: a failed copy is the listener's to make up, and telling the
      // customer it failed would only make them file the same withdrawal again.
      if (outcome.request !== undefined) {
        // Counted from the start of the write, not from its answer: after a write of 10 s, the
        // copy has 45 s plus READ_BACK_LIMIT_MS left.
        const copyWithin = writeStarted + WITHDRAWAL_ANSWER_LIMIT_MS + READ_BACK_LIMIT_MS;
        // The copy's failure is caught right here; reaching the outer catch, it would show
        // SUBMISSION_FAILED for a request that is stored.
        await timeLimit(
          TransactionMirrorService.mirrorWithdrawal(outcome.request, uid, ref.id),
          Math.max(0, copyWithin - Date.now()),
          'The copy',
        ).catch((error: unknown) =>
          log(`⚠️ Withdrawal copy failed, left to the listener: ${String(error)}`),
        );
      }
      Nav.offAll('/home');
      ToastUtils.showSuccess('Withdrawal request submitted!');
    } catch (error) {
      log(`❌ Withdrawal failed: ${String(error)}`);
      ToastUtils.showError(SUBMISSION_FAILED, 'Error');
    } finally {
      // Runs after the early returns inside the try as well, so a refusal by the limit leaves the
      // form ready for another attempt.
      this._setSubmitting(false);
    }
  }

  private _setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }
}
