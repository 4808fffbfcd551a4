import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';

import { Collections, Paths } from '../data/collections';
import { registeredNumber } from '../data/login_email';
import { phoneDirectoryId, PhoneDirectoryFields } from '../data/phone_directory';
import {
  PaymentMethodFields,
  readPaymentMethod,
  type PaymentMethodRecord,
} from '../data/operator_records';
import { GlobalCopyFields, type RequestType } from '../data/request_records';
import type { AccountStatus, RequestStatus } from '../data/status';
import { readUser, UserFields, type UserRecord } from '../data/user_record';
import type {
  Database,
  DocumentData,
  QuerySnapshot,
  Unsubscribe,
} from '../platform/cloud/database';
import { FieldValue } from '../platform/cloud/field_value';
import {
  checkMaintenanceEnd,
  checkReceivingAccount,
  checkTimings,
  type AccountKey,
  type Checked,
  type FormText,
  type TimingsKey,
} from './console_forms';
import {
  orderRows,
  toRow,
  type RequestRow,
  type StatusFilter,
  type StoredRequest,
} from './request_rows';

/** A customer as the console lists them, with the counts of their requests. */
export interface CustomerRow {
  user: UserRecord;
  deposits: number;
  withdrawals: number;
  pending: number;
}

interface StoredDocument {
  id: string;
  data: DocumentData;
}

// The documents the app reads first when it finds none (limit 1, unordered).
const NEW_TIMINGS_ID = 'current';
const NEW_MAINTENANCE_ID = 'window';

const SUBCOLLECTIONS: Record<RequestType, string> = {
  deposit: Collections.deposits,
  withdrawal: Collections.withdrawals,
};

function documents(snapshot: QuerySnapshot): StoredDocument[] {
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}

/**
 * The back office's desk on the embedded cloud: follows every customer, request, receiving
 * account and settings document live, and writes what the back office writes, where the app
 * and the mirror read it.
 */
export class OperatorDesk {
  users: StoredDocument[] = [];
  requests = new Map<string, StoredRequest[]>();
  paymentMethods: PaymentMethodRecord[] = [];
  timings: StoredDocument | null = null;
  maintenance: StoredDocument | null = null;
  /** The last failure of a listener, shown until the next snapshot arrives. */
  listenError: string | null = null;

  private readonly _stops: Unsubscribe[] = [];
  private readonly _requestStops = new Map<string, Unsubscribe>();

  constructor(
    private readonly _database: Database,
    /** Removes a customer's sign-in account. */
    private readonly _deleteAccount: (uid: string) => Promise<void>,
  ) {
    makeObservable<OperatorDesk, '_setRequests' | '_setUsers' | '_setError'>(this, {
      users: observableRef,
      requests: observableShallow,
      paymentMethods: observableRef,
      timings: observableRef,
      maintenance: observableRef,
      listenError: observable,
      customers: computed,
      allRows: computed,
      _setRequests: action,
      _setUsers: action,
      _setError: action,
    });
  }

  start(): void {
    this._listen(Collections.users, (snapshot) => this._setUsers(documents(snapshot)));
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
    for (const stop of [...this._stops, ...this._requestStops.values()]) stop();
    this._stops.length = 0;
    this._requestStops.clear();
  }

  get customers(): CustomerRow[] {
    return this.users
      .map(({ id, data }) => {
        const user = readUser(id, data);
        const requests = this.requests.get(id) ?? [];
        return {
          user,
          deposits: requests.filter((request) => request.type === 'deposit').length,
          withdrawals: requests.filter((request) => request.type === 'withdrawal').length,
          pending: requests.filter(
            (request) => String(request.data.status).toLowerCase() === 'pending',
          ).length,
        };
      })
      .sort(
        (a, b) =>
          Number(b.user.status !== 'approved') - Number(a.user.status !== 'approved') ||
          (b.user.createdAt?.toMillis() ?? 0) - (a.user.createdAt?.toMillis() ?? 0),
      );
  }

  get allRows(): RequestRow[] {
    const owners = new Map(this.users.map(({ id, data }) => [id, readUser(id, data)]));
    return [...this.requests.values()]
      .flat()
      .map((request) => toRow(request, owners.get(request.uid)));
  }

  rows(type: RequestType, filter: StatusFilter, reference = ''): RequestRow[] {
    return orderRows(
      this.allRows.filter((row) => row.type === type),
      filter,
      reference,
    );
  }

  /** Approves an account, or sets it back to pending. */
  async setAccountStatus(uid: string, status: AccountStatus): Promise<void> {
    await this._database.doc(Paths.user(uid)).update({
      [UserFields.status]: status,
      [UserFields.updatedAt]: FieldValue.serverTimestamp(),
    });
  }

  /**
   * Deletes a customer on their request from outside the app, as the app's own deletion does:
   * their record and the directory entries that name them, then their sign-in account. Their
   * requests and the copies stay, the record of the money reported. Again after a failure, it
   * finishes what is left.
   */
  async deleteCustomer(uid: string): Promise<void> {
    const record = (await this._database.doc(Paths.user(uid)).get()).data() ?? {};
    const numbers = new Set<string>();
    for (const number of [
      typeof record.email === 'string' ? registeredNumber(record.email) : null,
      record.phone,
    ]) {
      if (typeof number === 'string' && number !== '') numbers.add(number);
    }
    const batch = this._database.batch().delete(this._database.doc(Paths.user(uid)));
    for (const number of numbers) {
      const entry = this._database.doc(Paths.phoneEntry(phoneDirectoryId(number)));
      if ((await entry.get()).get(PhoneDirectoryFields.uid) === uid) batch.delete(entry);
    }
    await batch.commit();
    await this._deleteAccount(uid);
  }

  /** Moves a request to its final status, in the customer's own record and in the copy. */
  async setRequestStatus(row: RequestRow, status: RequestStatus): Promise<void> {
    const own = this._database.doc(
      row.type === 'deposit'
        ? Paths.userDeposit(row.uid, row.id)
        : Paths.userWithdrawal(row.uid, row.id),
    );
    const stored = (await own.get()).data();
    if (stored === undefined) throw new Error('This request no longer exists.');
    const change = { status, updatedAt: FieldValue.serverTimestamp() };
    const idField =
      row.type === 'deposit' ? GlobalCopyFields.depositId : GlobalCopyFields.withdrawalId;
    const copy = this._database.doc(
      row.type === 'deposit' ? Paths.globalDeposit(row.id) : Paths.globalWithdrawal(row.id),
    );
    await this._database
      .batch()
      .update(own, change)
      .set(
        copy,
        {
          ...stored,
          ...change,
          [GlobalCopyFields.userId]: row.uid,
          [idField]: row.id,
          [GlobalCopyFields.type]: row.type,
        },
        { merge: true },
      )
      .commit();
  }

  /** Writes the settings document when every field passes; nothing otherwise. */
  async saveTimings(form: FormText<TimingsKey>): Promise<Checked<TimingsKey, DocumentData>> {
    const checked = checkTimings(form);
    if (checked.ok) {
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
      await (id === null ? collection.doc() : collection.doc(id)).set(checked.value, {
        merge: true,
      });
    }
    return checked;
  }

  async setReceivingAccountActive(id: string, isActive: boolean): Promise<void> {
    await this._database
      .doc(`${Collections.paymentMethods}/${id}`)
      .update({ [PaymentMethodFields.isActive]: isActive });
  }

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

  private _setUsers(users: StoredDocument[]): void {
    this.users = users;
    const present = new Set(users.map((user) => user.id));
    for (const [uid, stop] of this._requestStops) {
      if (present.has(uid)) continue;
      stop();
      this._requestStops.delete(uid);
      this.requests.delete(uid);
    }
    for (const uid of present) {
      if (this._requestStops.has(uid)) continue;
      this._requestStops.set(uid, this._followRequests(uid));
    }
  }

  private _followRequests(uid: string): Unsubscribe {
    const latest: Record<RequestType, StoredRequest[]> = { deposit: [], withdrawal: [] };
    const stops = (Object.keys(SUBCOLLECTIONS) as RequestType[]).map((type) =>
      this._database.collection(`${Paths.user(uid)}/${SUBCOLLECTIONS[type]}`).onSnapshot(
        (snapshot) => {
          latest[type] = documents(snapshot).map(({ id, data }) => ({ type, uid, id, data }));
          this._setRequests(uid, [...latest.deposit, ...latest.withdrawal]);
        },
        (error) => this._setError(`${uid}: ${error.message}`),
      ),
    );
    return () => stops.forEach((stop) => stop());
  }

  private _setRequests(uid: string, requests: StoredRequest[]): void {
    this.requests.set(uid, requests);
  }

  private _setError(message: string | null): void {
    this.listenError = message;
  }
}
