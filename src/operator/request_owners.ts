import { action, makeObservable, observable } from 'mobx';

import { Paths } from '../data/collections';
import { readUser, type UserRecord } from '../data/user_record';
import type { Database } from '../platform/cloud/database';

/**
 * The customers whose requests are on screen, read once each as their rows appear: a page
 * costs its own customers, never the whole customer list.
 */
export class RequestOwners {
  private readonly _known = observable.map<string, UserRecord>({}, { deep: false });
  private readonly _asked = new Set<string>();

  constructor(private readonly _database: Database) {
    makeObservable<RequestOwners, '_put'>(this, { _put: action, forget: action });
  }

  get(uid: string): UserRecord | undefined {
    return this._known.get(uid);
  }

  /** Reads the customers not read yet. */
  want(uids: Iterable<string>): void {
    for (const uid of uids) {
      if (uid === '' || this._asked.has(uid)) continue;
      this._asked.add(uid);
      this._database
        .doc(Paths.user(uid))
        .get()
        .then(
          (snapshot) => this._put(uid, readUser(uid, snapshot.data())),
          () => this._asked.delete(uid),
        );
    }
  }

  /** Reads them again as they are next wanted, after a customer's record changed. */
  forget(): void {
    this._asked.clear();
    for (const uid of this._known.keys()) this.want([uid]);
  }

  private _put(uid: string, user: UserRecord): void {
    this._known.set(uid, user);
  }
}
