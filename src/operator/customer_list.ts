/*
 * Turns the chosen account filter into a database query, has a paged query show it, and reads the
 * resulting documents as user records.
 */
import { action, makeObservable, observable } from 'mobx';

import { Collections } from '../data/collections';
import type { AccountStatus } from '../data/status';
import { readUser, UserFields, type UserRecord } from '../data/user_record';
import type { Database, Query } from '../platform/cloud/database';
import { PagedQuery } from './paged_query';
import { PAGE_SIZE } from './request_list';

export type AccountFilter = 'all' | AccountStatus;

/** The customers a page at a time: accounts waiting for approval first, oldest first. */
export class CustomerList {
  filter: AccountFilter = 'pending';
  readonly page = new PagedQuery(PAGE_SIZE);

  constructor(private readonly _database: Database) {
    makeObservable(this, { filter: observable, setFilter: action });
  }

  start(): void {
    this.page.show(this._query());
  }

  stop(): void {
    this.page.stop();
  }

  /**
   * Computed on each access from the current page's documents; no second copy is kept here.
   */
  get customers(): UserRecord[] {
    return this.page.docs.map((doc) => readUser(doc.id, doc.data()));
  }

  setFilter(filter: AccountFilter): void {
    // Set before `_query()` runs, which reads it; the other order would show the previous filter's
    // customers.
    this.filter = filter;
    this.page.show(this._query());
  }

  private _query(): Query {
    const users = this._database.collection(Collections.users);
    // Newest first here and for a decided status; only the pending queue runs oldest first, so the
    // longest wait is on top.
    if (this.filter === 'all') return users.orderBy(UserFields.createdAt, 'desc');
    const status = users.where(UserFields.status, '==', this.filter);
    return this.filter === 'pending'
      ? status.orderBy(UserFields.createdAt, 'asc')
      : status.orderBy(UserFields.createdAt, 'desc');
  }
}
