/*
 * Decides whether the signed-in customer may open another deposit or withdrawal, and gives the
 * reason as a message. Both public methods run one check, which reads the user document first and
 * queries the customer's own requests only when the account is pending. Errors thrown on the way
 * become refusals, so callers look at the result instead of catching.
 */
import { Paths } from '../data/collections';
import { DepositFields, type RequestType } from '../data/request_records';
import { AccountStatuses, RequestStatuses } from '../data/status';
import { UserFields } from '../data/user_record';
import { Cloud } from '../platform/cloud/cloud';

/** Whether the signed-in customer may open another request of one kind, and why. */
export interface TransactionLimitResult {
  readonly allowed: boolean;
  readonly message: string;
}

function result(allowed: boolean, message: string): TransactionLimitResult {
  return Object.freeze({ allowed, message });
}

/**
 * The pending-request limit: an approved account has none, a pending account may have one
 * pending request of each kind, any other status none. It sits in front of money, so every
 * failure refuses.
 */
export class TransactionLimitService {
  static canMakeDeposit(): Promise<TransactionLimitResult> {
    return TransactionLimitService._check('deposit');
  }

  static canMakeWithdrawal(): Promise<TransactionLimitResult> {
    return TransactionLimitService._check('withdrawal');
  }

  private static async _check(kind: RequestType): Promise<TransactionLimitResult> {
    try {
      const uid = Cloud.auth().currentUser?.uid;
      if (!uid) return result(false, 'User not authenticated');
      const user = await Cloud.database().doc(Paths.user(uid)).get();
      if (!user.exists) return result(false, 'User document not found');
      const data = user.data();
      if (data === undefined) throw new Error('User document has no data');
      // A missing or null status counts as pending, so an empty user document still allows one
      // request of each kind. The comparisons below are exact: "Approved" matches neither status
      // and is refused.
      const status: unknown = data[UserFields.status] ?? AccountStatuses.pending;
      if (typeof status !== 'string') throw new Error(`Status is not text: ${String(status)}`);
      if (status === AccountStatuses.approved) {
        return result(true, 'Approved user - unlimited transactions allowed');
      }
      if (status !== AccountStatuses.pending) {
        return result(false, 'User status does not allow transactions');
      }
      const requests = kind === 'deposit' ? Paths.userDeposits(uid) : Paths.userWithdrawals(uid);
      // Both collections are filtered on the same status field. One match is enough to refuse;
      // approved or rejected requests do not count. The await keeps a failed query inside the try.
      const pending = await Cloud.database()
        .collection(requests)
        .where(DepositFields.status, '==', RequestStatuses.pending)
        .get();
      if (pending.empty) return result(true, `Pending user - 1 ${kind} allowed`);
      return result(
        false,
        `You already have 1 pending ${kind} waiting for approval. Please wait for it to be approved before making another ${kind}.`,
      );
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into text.
      const text = error instanceof Error ? error.message : String(error);
      return result(false, `Error checking transaction limits: ${text}`);
    }
  }
}
