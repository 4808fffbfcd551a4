import { action, makeObservable, observable, observableRef } from 'mobx';

import { Collections, Paths } from '../data/collections';
import { registeredNumber } from '../data/login_email';
import {
  OperatorActions,
  OperatorLogFields,
  readOperatorLogEntry,
  type OperatorLogEntry,
} from '../data/operator_audit';
import { phoneDirectoryId, PhoneDirectoryFields } from '../data/phone_directory';
import {
  PaymentMethodFields,
  readPaymentMethod,
  type PaymentMethodRecord,
} from '../data/operator_records';
import type { RequestType } from '../data/request_records';
import type { AccountStatus, RequestStatus } from '../data/status';
import type { CloudError } from '../platform/cloud/cloud_error';
import type {
  Database,
  DocumentData,
  QuerySnapshot,
  Unsubscribe,
} from '../platform/cloud/database';
import {
  checkMaintenanceEnd,
  checkReceivingAccount,
  checkTimings,
  type AccountKey,
  type Checked,
  type FormText,
  type TimingsKey,
} from './console_forms';
import { CustomerList } from './customer_list';
import {
  logEntry,
  type OperatorIdentity,
  requestPath,
  writeAccountStatus,
  writeDecision,
} from './decision_write';
import { RequestList } from './request_list';
import { RequestOwners } from './request_owners';
import type { RequestRow } from './request_rows';
import { WaitingTotals } from './waiting_totals';

/**
 * Keeps the id beside the fields because readers such as readUser take both.
 */
interface StoredDocument {
  id: string;
  data: DocumentData;
}

// The documents the app reads first when it finds none (limit 1, unordered).
const NEW_TIMINGS_ID = 'current';
const NEW_MAINTENANCE_ID = 'window';

// The waited times move on by the minute.
const CLOCK_TICK_MS = 30_000;

/** A request's log entries, oldest first; unconfirmed times are the newest. */
function byTime(entries: OperatorLogEntry[]): OperatorLogEntry[] {
  const at = (entry: OperatorLogEntry) => entry.at?.toMillis() ?? Number.POSITIVE_INFINITY;
  return entries.sort((a, b) => at(a) - at(b) || a.id.localeCompare(b.id));
}

function documents(snapshot: QuerySnapshot): StoredDocument[] {
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}

/**
 * The back office's desk: the requests and customers a page at a time from queries, what is
 * waiting as the database counts it, the receiving accounts and settings documents live; and
 * writes what the back office writes, where the app and the mirror read it, in the name of the
 * signed-in operator (under the access policy, on either cloud).
 */
export class OperatorDesk {
  readonly owners: RequestOwners;
  readonly lists: Record<RequestType, RequestList>;
  readonly customers: CustomerList;
  readonly waiting: WaitingTotals;
  paymentMethods: PaymentMethodRecord[] = [];
  timings: StoredDocument | null = null;
  maintenance: StoredDocument | null = null;
  /** The last failure of a listener, shown until the next snapshot arrives. */
  listenError: string | null = null;
  /** Now, for the waited times, moved on every half minute while the desk runs. */
  now = Date.now();

  private readonly _stops: Unsubscribe[] = [];
  private _clock: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _database: Database,
    /** Who acts: every decision and log entry carries it. */
    readonly operator: OperatorIdentity,
    /**
     * Removes a customer's sign-in account: the embedded cloud's own; none on Firebase, where a
     * browser cannot remove another's account.
     */
    private readonly _deleteAccount: ((uid: string) => Promise<void>) | null = null,
  ) {
    this.owners = new RequestOwners(_database);
    this.lists = {
      deposit: new RequestList(_database, 'deposit', this.owners),
      withdrawal: new RequestList(_database, 'withdrawal', this.owners),
    };
    this.customers = new CustomerList(_database);
    this.waiting = new WaitingTotals(
      _database,
      (type) => void this.lists[type].refreshSearch(),
      () => this.owners.forget(),
      (message) => this._setError(message),
    );
    makeObservable<OperatorDesk, '_setError'>(this, {
      paymentMethods: observableRef,
      timings: observableRef,
      maintenance: observableRef,
      listenError: observable,
      now: observable,
      _setError: action,
    });
  }

  start(): void {
    this.lists.deposit.start();
    this.lists.withdrawal.start();
    this.customers.start();
    this.waiting.start();
    this._clock = setInterval(
      action(() => (this.now = Date.now())),
      CLOCK_TICK_MS,
    );
    this._listen(
      Collections.paymentMethods,
      action((snapshot: QuerySnapshot) => {
        this.paymentMethods = snapshot.docs
          .map((doc) => readPaymentMethod(doc.id, doc.data()))
          .sort(
            (a, b) => a.paymentMethod.localeCompare(b.paymentMethod) || a.id.localeCompare(b.id),
          );
      }),
    );
    this._listen(
      Collections.timings,
      action((snapshot: QuerySnapshot) => (this.timings = documents(snapshot)[0] ?? null)),
    );
    this._listen(
      Collections.maintenance,
      action((snapshot: QuerySnapshot) => (this.maintenance = documents(snapshot)[0] ?? null)),
    );
  }

  stop(): void {
    for (const stop of this._stops) stop();
    this._stops.length = 0;
    this.lists.deposit.stop();
    this.lists.withdrawal.stop();
    this.customers.stop();
    this.waiting.stop();
    if (this._clock !== null) clearInterval(this._clock);
    this._clock = null;
  }

  /**
   * Deletes a customer on their request from outside the app, as the app's own deletion does:
   * their record and the directory entries that name them, then their sign-in account. Their
   * requests and the copies stay, the record of the money reported. Again after a failure, it
   * finishes what is left.
   */
  /** Whether this console can delete a customer: it needs their sign-in account removed too. */
  get deletesCustomers(): boolean {
    return this._deleteAccount !== null;
  }

  async deleteCustomer(uid: string): Promise<void> {
    if (this._deleteAccount === null) {
      throw new Error('Customers are deleted from this console on the embedded cloud only.');
    }
    const record = (await this._database.doc(Paths.user(uid)).get()).data() ?? {};
    const numbers = new Set<string>();
    for (const number of [
      typeof record.email === 'string' ? registeredNumber(record.email) : null,
      record.phone,
    ]) {
      if (typeof number === 'string' && number !== '') numbers.add(number);
    }
    const batch = this._database.batch();
    if (Object.keys(record).length > 0) {
      batch.delete(this._database.doc(Paths.user(uid))).set(
        this._database.collection(Collections.operatorLog).doc(),
        logEntry(
          this.operator,
          {
            action: OperatorActions.deleteCustomer,
            target: Paths.user(uid),
            customerUid: uid,
            from: typeof record.status === 'string' ? record.status : 'pending',
            to: 'deleted',
          },
          '',
        ),
      );
    }
    for (const number of numbers) {
      const entry = this._database.doc(Paths.phoneEntry(phoneDirectoryId(number)));
      if ((await entry.get()).get(PhoneDirectoryFields.uid) === uid) batch.delete(entry);
    }
    await batch.commit();
    await this._deleteAccount(uid);
  }

  /** Approves an account, or sets it back to pending, with its log entry. */
  async setAccountStatus(uid: string, status: AccountStatus): Promise<void> {
    await writeAccountStatus(this._database, this.operator, uid, status);
  }

  /**
   * Decides a request as the operator saw it (`row.status`): approve or reject a pending one,
   * or reopen (`pending`) a decided one, with the reason. Another console's decision first
   * fails it with a `DecisionConflict` naming who decided and when.
   */
  async setRequestStatus(row: RequestRow, status: RequestStatus, reason = ''): Promise<void> {
    await writeDecision(
      this._database,
      this.operator,
      { type: row.type, uid: row.uid, id: row.id, seenStatus: row.status },
      status,
      reason,
    );
  }

  /** Follows the operator log's entries about `row`, oldest first. */
  followHistory(
    row: { type: RequestType; uid: string; id: string },
    onEntries: (entries: OperatorLogEntry[]) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    return this._database
      .collection(Collections.operatorLog)
      .where(OperatorLogFields.target, '==', requestPath(row))
      .onSnapshot(
        (snapshot) =>
          onEntries(byTime(snapshot.docs.map((doc) => readOperatorLogEntry(doc.id, doc.data())))),
        onError,
      );
  }

  /** Writes the settings document when every field passes; nothing otherwise. */
  async saveTimings(form: FormText<TimingsKey>): Promise<Checked<TimingsKey, DocumentData>> {
    const checked = checkTimings(form);
    if (checked.ok) {
      // Reuses the id of the followed document so that saving updates it rather than adding a
      // second one beside it.
      const id = this.timings?.id ?? NEW_TIMINGS_ID;
      await this._database.doc(`${Collections.timings}/${id}`).set(checked.value, { merge: true });
    }
    return checked;
  }

  /** Holds every launch until `endText` today; a refused end writes nothing. */
  async startMaintenance(
    endText: string,
    now: Date,
  ): Promise<{ ok: true; value: string } | { ok: false; message: string }> {
    const checked = checkMaintenanceEnd(endText, now);
    if (checked.ok) {
      const id = this.maintenance?.id ?? NEW_MAINTENANCE_ID;
      // Written without merge, so the document holds nothing but the time afterwards.
      await this._database.doc(`${Collections.maintenance}/${id}`).set({ time: checked.value });
    }
    return checked;
  }

  /** Ends the window: the app reads an empty time as no maintenance. */
  async endMaintenance(): Promise<void> {
    if (!this.maintenance) return;
    await this._database.doc(`${Collections.maintenance}/${this.maintenance.id}`).set({ time: '' });
  }

  /** Adds a receiving account (no id) or rewrites one; a refused form writes nothing. */
  async saveReceivingAccount(
    id: string | null,
    form: FormText<AccountKey>,
    isActive: boolean,
  ): Promise<Checked<AccountKey, DocumentData>> {
    const checked = checkReceivingAccount(form, isActive);
    if (checked.ok) {
      const collection = this._database.collection(Collections.paymentMethods);
      // doc() without an argument makes a reference with a new generated id, which is what adds an
      // account. Merging leaves stored fields outside the checked value untouched.
      await (id === null ? collection.doc() : collection.doc(id)).set(checked.value, {
        merge: true,
      });
    }
    return checked;
  }

  /**
   * Changes the one flag and skips the form check, so the other details stay as stored.
   */
  async setReceivingAccountActive(id: string, isActive: boolean): Promise<void> {
    await this._database
      .doc(`${Collections.paymentMethods}/${id}`)
      .update({ [PaymentMethodFields.isActive]: isActive });
  }

  /**
   * The error is cleared before the snapshot is handled, and a failure is prefixed with its
   * collection path to show which listener broke.
   */
  private _listen(path: string, onNext: (snapshot: QuerySnapshot) => void): Unsubscribe {
    const stop = this._database.collection(path).onSnapshot(
      (snapshot) => {
        this._setError(null);
        onNext(snapshot);
      },
      (error) => this._setError(`${path}: ${error.message}`),
    );
    this._stops.push(stop);
    return stop;
  }

  private _setError(message: string | null): void {
    this.listenError = message;
  }
}
