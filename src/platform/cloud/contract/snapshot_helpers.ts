import { CloudError } from '../cloud_error';
import type { Query, QuerySnapshot, Unsubscribe } from '../database';

/** Lets every queued delivery and confirmation run (they are promise jobs, not timers). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface Listenable<S> {
  onSnapshot(onNext: (snapshot: S) => void, onError?: (error: CloudError) => void): Unsubscribe;
}

/** Every snapshot and error a query (or document) listener receives. */
export class SnapshotRecorder<S = QuerySnapshot> {
  readonly snapshots: S[] = [];
  readonly errors: CloudError[] = [];
  readonly unsubscribe: Unsubscribe;
  private waiting: { count: number; arrived(): void }[] = [];

  constructor(source: Listenable<S>) {
    this.unsubscribe = source.onSnapshot(
      (snapshot) => {
        this.snapshots.push(snapshot);
        const due = this.waiting.filter((waiter) => waiter.count <= this.snapshots.length);
        this.waiting = this.waiting.filter((waiter) => waiter.count > this.snapshots.length);
        for (const waiter of due) waiter.arrived();
      },
      (error) => this.errors.push(error),
    );
  }

  /**
   * Resolves once `count` snapshots have come; over the network they take a moment, and an
   * emulator on a busy machine several seconds.
   */
  until(count: number): Promise<void> {
    if (this.snapshots.length >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${this.snapshots.length} of ${count} snapshots came`)),
        15_000,
      );
      this.waiting.push({
        count,
        arrived: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  get last(): S {
    return this.snapshots[this.snapshots.length - 1];
  }
}

/** A snapshot's changes as [type, id] pairs. */
export function changesOf(snapshot: QuerySnapshot): [string, string][] {
  return snapshot.docChanges().map((change) => [change.type, change.doc.id]);
}

export function idsOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.id);
}

/** The first snapshot of `query`, or its listener's error. */
export function firstSnapshot(query: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const stop = query.onSnapshot((snapshot) => {
      stop();
      resolve(snapshot);
    }, reject);
  });
}

/** The CloudError `promise` fails with; the test fails when it resolves or fails otherwise. */
export async function rejection(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return error as CloudError;
  }
  throw new Error('The call succeeded, but it should have failed.');
}
