import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Collections } from '../data/collections';
import { DepositFields, type RequestType } from '../data/request_records';
import { AccountStatuses, RequestStatuses } from '../data/status';
import { UserFields } from '../data/user_record';
import type { Database, QueryTotals, Unsubscribe } from '../platform/cloud/database';
import { COPY_COLLECTIONS } from './request_search';

const NONE: QueryTotals = { count: 0, sum: 0 };

/**
 * What is waiting: the pending deposits and withdrawals (count and amount) and the accounts
 * waiting for approval. The database counts them; a listener on the latest change of each
 * collection (one document) says when to count again, so nothing follows every request.
 */
export class WaitingTotals {
  requests: Record<RequestType, QueryTotals> = { deposit: NONE, withdrawal: NONE };
  accounts = 0;
  private readonly _stops: Unsubscribe[] = [];
  private readonly _runs = { deposit: 0, withdrawal: 0, accounts: 0 };

  constructor(
    private readonly _database: Database,
    /** Told after the copies of a kind changed, once counted again. */
    private readonly _onRequestsChanged: (type: RequestType) => void,
    private readonly _onCustomersChanged: () => void,
    private readonly _onError: (message: string) => void,
  ) {
    makeObservable(this, { requests: observableRef, accounts: observable });
  }

  start(): void {
    for (const type of ['deposit', 'withdrawal'] as const) {
      this._onLatest(COPY_COLLECTIONS[type], 'updatedAt', () => {
        void this.countRequests(type);
        this._onRequestsChanged(type);
      });
    }
    // A registration brings a new createdAt, an approval a new updatedAt.
    for (const field of [UserFields.createdAt, UserFields.updatedAt]) {
      this._onLatest(Collections.users, field, () => {
        void this.countAccounts();
        this._onCustomersChanged();
      });
    }
  }

  stop(): void {
    for (const stop of this._stops) stop();
    this._stops.length = 0;
  }

  get waiting(): number {
    return this.requests.deposit.count + this.requests.withdrawal.count + this.accounts;
  }

  async countRequests(type: RequestType): Promise<void> {
    const run = ++this._runs[type];
    const totals = await this._counted(COPY_COLLECTIONS[type], () =>
      this._database
        .collection(COPY_COLLECTIONS[type])
        .where('status', '==', RequestStatuses.pending)
        .totals(DepositFields.amount),
    );
    if (totals === null || run !== this._runs[type]) return;
    runInAction(() => (this.requests = { ...this.requests, [type]: totals }));
  }

  async countAccounts(): Promise<void> {
    const run = ++this._runs.accounts;
    const totals = await this._counted(Collections.users, () =>
      this._database
        .collection(Collections.users)
        .where(UserFields.status, '==', AccountStatuses.pending)
        .totals(UserFields.status),
    );
    if (totals === null || run !== this._runs.accounts) return;
    runInAction(() => (this.accounts = totals.count));
  }

  /** The totals, or null once a failure was told: the last counts stay shown meanwhile. */
  private async _counted(
    collection: string,
    count: () => Promise<QueryTotals>,
  ): Promise<QueryTotals | null> {
    try {
      return await count();
    } catch (error) {
      this._onError(`${collection}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  private _onLatest(collection: string, field: string, changed: () => void): void {
    this._stops.push(
      this._database
        .collection(collection)
        .orderBy(field, 'desc')
        .limit(1)
        .onSnapshot(changed, (error) => this._onError(`${collection}: ${error.message}`)),
    );
  }
}
