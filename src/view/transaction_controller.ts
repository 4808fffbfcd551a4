import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { Paths } from '../data/collections';
import {
  filterEntries,
  historyEntries,
  type HistoryEntry,
  type HistoryFilter,
  type StoredRequest,
} from '../data/history_entry';
import { Cloud } from '../platform/cloud/cloud';
import { Controller } from '../toolkit/controller';
import { log } from '../utils/log';

async function readAll(collectionPath: string): Promise<StoredRequest[]> {
  const snapshot = await Cloud.database().collection(collectionPath).get();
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

  constructor() {
    super();
    makeObservable<TransactionController, '_setLoading' | '_setTransactions'>(this, {
      transactions: observableRef,
      selectedFilter: observable,
      isLoading: observable,
      filteredTransactions: computed,
      selectFilter: action,
      _setLoading: action,
      _setTransactions: action,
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
   * Reloads the list. Without a signed-in customer nothing is read, and the spinner ends. A
   * failed read keeps the previous list and is only logged: the customer can refresh again.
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
    } catch (error) {
      log(`❌ Error fetching transactions: ${String(error)}`);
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
}
