import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { Paths } from '../data/collections';
import {
  filterEntries,
  HISTORY_TYPES,
  historyEntries,
  readEntry,
  type HistoryEntry,
  type HistoryFilter,
  type StoredRequest,
} from '../data/history_entry';
import type { RequestType } from '../data/request_records';
import { Cloud } from '../platform/cloud/cloud';
import type { DocumentData } from '../platform/cloud/database';
import { Controller } from '../toolkit/controller';
import { log } from '../utils/log';

/**
 * Every request of one kind, as the server has them. Firestore answers a read made offline from
 * its cache, which may hold none of them: that answer is no history, so it counts as a failure.
 */
async function readAll(collectionPath: string): Promise<StoredRequest[]> {
  const snapshot = await Cloud.database().collection(collectionPath).get();
  if (snapshot.metadata.fromCache) throw new Error(`${collectionPath} answered from the cache`);
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}

/**
 * The customer's deposits and withdrawals as one list, newest first, and the chosen filter.
 * Loaded once when the history tab is first shown, and again on each refresh.
 */
export class TransactionController extends Controller {
  transactions: readonly HistoryEntry[] = [];
  selectedFilter: HistoryFilter = 'All';
  isLoading = true;
  /** The last load failed; what `transactions` holds is from before it, or nothing. */
  loadFailed = false;

  constructor() {
    super();
    makeObservable<TransactionController, '_setLoading' | '_setTransactions' | '_setFailed'>(this, {
      transactions: observableRef,
      selectedFilter: observable,
      isLoading: observable,
      loadFailed: observable,
      filteredTransactions: computed,
      selectFilter: action,
      showRequest: action,
      _setLoading: action,
      _setTransactions: action,
      _setFailed: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchTransactions();
  }

  get filteredTransactions(): readonly HistoryEntry[] {
    return filterEntries(this.transactions, this.selectedFilter);
  }

  selectFilter(filter: HistoryFilter): void {
    this.selectedFilter = filter;
  }

  /**
   * Puts a request as it was just read elsewhere (its details, followed live) in place of its
   * card, so that the list never shows an older status than the screen before it did. A request
   * the list does not hold waits for the next load.
   */
  showRequest(type: RequestType, id: string, data: DocumentData): void {
    const kind = HISTORY_TYPES[type];
    const index = this.transactions.findIndex((entry) => entry.type === kind && entry.id === id);
    if (index < 0) return;
    const entries = [...this.transactions];
    entries[index] = readEntry(type, { id, data });
    this.transactions = entries;
  }

  /**
   * Reloads the list. Without a signed-in customer nothing is read, and the spinner ends. A
   * failed read keeps the previous list and marks the load as failed, so that the screen never
   * passes an unknown history off as an empty one.
   */
  async fetchTransactions(): Promise<void> {
    const uid = Cloud.auth().currentUser?.uid;
    if (!uid) {
      this._setLoading(false);
      return;
    }
    this._setLoading(true);
    try {
      const [deposits, withdrawals] = await Promise.all([
        readAll(Paths.userDeposits(uid)),
        readAll(Paths.userWithdrawals(uid)),
      ]);
      this._setTransactions(historyEntries(deposits, withdrawals));
      this._setFailed(false);
    } catch (error) {
      log(`❌ Error fetching transactions: ${String(error)}`);
      this._setFailed(true);
    } finally {
      this._setLoading(false);
    }
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private _setTransactions(entries: readonly HistoryEntry[]): void {
    this.transactions = entries;
  }

  private _setFailed(value: boolean): void {
    this.loadFailed = value;
  }
}
