/** Runs tasks one at a time, wherever they are called from; what one throws passes to its caller. */
export interface ExclusiveLock {
  run<T>(task: () => Promise<T>): Promise<T>;
}

const tails = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * A lock held within this process for `name` on the store `scope`: every instance that keeps
 * its data in that store waits for the others, so a read and the write built on it are one step.
 */
export function processLock(scope: object, name: string): ExclusiveLock {
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      let byName = tails.get(scope);
      if (!byName) tails.set(scope, (byName = new Map()));
      const queue = byName;
      const run = (queue.get(name) ?? Promise.resolve()).then(task);
      const tail = run.catch(() => undefined);
      queue.set(name, tail);
      // The last one out leaves nothing behind.
      void tail.then(() => {
        if (queue.get(name) === tail) queue.delete(name);
      });
      return run;
    },
  };
}
