import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import type { RequestType } from '../data/request_records';
import { RequestStatuses } from '../data/status';
import type { Database, Query } from '../platform/cloud/database';
import { PagedQuery } from './paged_query';
import { COPY_COLLECTIONS, findRequests, storedCopy } from './request_search';
import type { RequestOwners } from './request_owners';
import {
  orderRows,
  toRow,
  type RequestRow,
  type StatusFilter,
  type StoredRequest,
} from './request_rows';

export const PAGE_SIZE = 50;

/**
 * The requests of one kind as the console lists them, from the back office's copies: a page of
 * one status at a time (pending oldest first, the others newest first), or what a search found.
 * The filter and the search stay as they were while another page of the console is shown.
 */
export class RequestList {
  filter: StatusFilter = 'pending';
  search = '';
  /** What the search found, or null while nothing is typed. */
  found: StoredRequest[] | null = null;
  searching = false;
  searchError: string | null = null;
  readonly page = new PagedQuery(PAGE_SIZE);
  private _searchRun = 0;
  private _stopOwners: IReactionDisposer | null = null;

  constructor(
    private readonly _database: Database,
    readonly type: RequestType,
    private readonly _owners: RequestOwners,
  ) {
    makeObservable(this, {
      filter: observable,
      search: observable,
      found: observableRef,
      searching: observable,
      searchError: observable,
      setFilter: action,
      setSearch: action,
    });
  }

  start(): void {
    this.page.show(this._query());
    this._stopOwners = reaction(
      () => this._stored().map((request) => request.uid),
      (uids) => this._owners.want(uids),
      { fireImmediately: true },
    );
  }

  stop(): void {
    this.page.stop();
    this._stopOwners?.();
    this._searchRun += 1;
  }

  get rows(): RequestRow[] {
    const rows = this._stored().map((request) => toRow(request, this._owners.get(request.uid)));
    // A page comes in its query's order; what a search found is ordered here.
    return this.found === null ? rows : orderRows(rows, this.filter);
  }

  setFilter(filter: StatusFilter): void {
    this.filter = filter;
    this.page.show(this._query());
  }

  setSearch(text: string): void {
    this.search = text;
    void this.refreshSearch();
  }

  /** Runs the search again, as after a change to the copies; the latest run wins. */
  async refreshSearch(): Promise<void> {
    const run = ++this._searchRun;
    if (this.search.trim() === '') {
      runInAction(() => {
        this.found = null;
        this.searching = false;
        this.searchError = null;
      });
      return;
    }
    runInAction(() => (this.searching = true));
    try {
      const found = await findRequests(this._database, this.type, this.search);
      if (run !== this._searchRun) return;
      runInAction(() => {
        this.found = found;
        this.searching = false;
        this.searchError = null;
      });
    } catch (error) {
      if (run !== this._searchRun) return;
      runInAction(() => {
        this.searching = false;
        this.searchError = error instanceof Error ? error.message : String(error);
      });
    }
  }

  private _stored(): StoredRequest[] {
    return this.found ?? this.page.docs.map((doc) => storedCopy(this.type, doc));
  }

  private _query(): Query {
    const copies = this._database.collection(COPY_COLLECTIONS[this.type]);
    if (this.filter === 'all') return copies.orderBy('createdAt', 'desc');
    const status = copies.where('status', '==', this.filter);
    // The customer who has waited longest comes first; decided ones newest first.
    return this.filter === RequestStatuses.pending
      ? status.orderBy('createdAt', 'asc')
      : status.orderBy('createdAt', 'desc');
  }
}
