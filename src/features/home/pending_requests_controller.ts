import { action, makeObservable, observableRef } from 'mobx';

import { Paths } from '../../data/collections';
import type { StoredRequest } from '../../data/history_entry';
import { pendingRequests } from '../../data/pending_requests';
import { DepositFields, type RequestRecord } from '../../data/request_records';
import { RequestStatuses } from '../../data/status';
import { Cloud } from '../../platform/cloud/cloud';
import type { QuerySnapshot, Unsubscribe } from '../../platform/cloud/database';
import { Controller } from '../../toolkit/controller';
import { log } from '../../utils/log';

const stored = (snapshot: QuerySnapshot): StoredRequest[] =>
  snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));

/**
 * The customer's pending deposits and withdrawals, newest first, followed live while the home
 * screen lives: a request shows the moment it is written, and leaves once the back office
 * decides it.
 */
export class PendingRequestsController extends Controller {
  requests: readonly RequestRecord[] = [];
  private _deposits: StoredRequest[] = [];
  private _withdrawals: StoredRequest[] = [];
  private readonly _stops: Unsubscribe[] = [];

  constructor() {
    super();
    makeObservable<PendingRequestsController, '_update'>(this, {
      requests: observableRef,
      _update: action,
    });
  }

  override onInit(): void {
    const uid = Cloud.auth().currentUser?.uid;
    if (!uid) return;
    const follow = (path: string, keep: (requests: StoredRequest[]) => void) =>
      Cloud.database()
        .collection(path)
        .where(DepositFields.status, '==', RequestStatuses.pending)
        .onSnapshot(
          (snapshot) => {
            keep(stored(snapshot));
            this._update();
          },
          // The card keeps what it last showed; the history still has every request.
          (error) => log(`❌ Error following pending requests: ${String(error)}`),
        );
    this._stops.push(
      follow(Paths.userDeposits(uid), (requests) => (this._deposits = requests)),
      follow(Paths.userWithdrawals(uid), (requests) => (this._withdrawals = requests)),
    );
  }

  override onClose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _update(): void {
    this.requests = pendingRequests(this._deposits, this._withdrawals);
  }
}
