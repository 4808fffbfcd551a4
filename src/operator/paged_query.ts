import { action, makeObservable, observable, observableRef } from 'mobx';

import type { Query, QueryDocumentSnapshot, Unsubscribe } from '../platform/cloud/database';

/**
 * One page of an ordered query, followed live: the next page starts after the last document of
 * this one, so a page costs its own documents whatever the collection holds. One document past
 * the page is asked for, to know whether there is a next one.
 */
export class PagedQuery {
  docs: QueryDocumentSnapshot[] = [];
  hasNext = false;
  loading = true;
  error: string | null = null;
  /** The last document of each page before this one. */
  private _cursors: QueryDocumentSnapshot[] = [];
  private _query: Query | null = null;
  private _stop: Unsubscribe | null = null;

  constructor(readonly pageSize: number) {
    makeObservable<PagedQuery, '_cursors' | '_listen'>(this, {
      docs: observableRef,
      hasNext: observable,
      loading: observable,
      error: observable,
      _cursors: observableRef,
      show: action,
      next: action,
      previous: action,
      _listen: action,
    });
  }

  get pageNumber(): number {
    return this._cursors.length + 1;
  }

  /** Follows the first page of `query`. */
  show(query: Query): void {
    this._query = query;
    this._cursors = [];
    this._listen();
  }

  next(): void {
    const last = this.docs[this.docs.length - 1];
    if (!this.hasNext || last === undefined) return;
    this._cursors = [...this._cursors, last];
    this._listen();
  }

  previous(): void {
    if (this._cursors.length === 0) return;
    this._cursors = this._cursors.slice(0, -1);
    this._listen();
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  private _listen(): void {
    this.stop();
    if (this._query === null) return;
    const cursor = this._cursors[this._cursors.length - 1];
    const page = (cursor === undefined ? this._query : this._query.startAfter(cursor)).limit(
      this.pageSize + 1,
    );
    this.loading = true;
    this._stop = page.onSnapshot(
      action((snapshot) => {
        this.docs = snapshot.docs.slice(0, this.pageSize);
        this.hasNext = snapshot.size > this.pageSize;
        this.loading = false;
        this.error = null;
      }),
      action((error) => {
        this.loading = false;
        this.error = error.message;
      }),
    );
  }
}
