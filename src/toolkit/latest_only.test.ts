/*
 * Overlaps two runs of one `LatestOnly` and settles the older one last or with a failure, to show
 * that its outcome no longer counts.
 */
import { LatestOnly } from './latest_only';

function deferred<T>() {
  // The executor runs synchronously, so both functions are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('only the newest of overlapping runs counts, whichever answers first', async () => {
  const runner = new LatestOnly();
  const first = deferred<string>();
  const second = deferred<string>();
  const older = runner.run(() => first.promise);
  const newer = runner.run(() => second.promise);

  // The runs hold numbers 1 and 2 and `_latest` is 2, so run 1 yields no value however it ends.
  second.resolve('new');
  first.resolve('old');

  await expect(newer).resolves.toEqual({ current: true, value: 'new' });
  await expect(older).resolves.toEqual({ current: false });
});

test('a superseded failure is dropped; the newest run failing reaches the caller', async () => {
  const runner = new LatestOnly();
  const first = deferred<string>();
  const older = runner.run(() => first.promise);
  const newer = runner.run(() => Promise.reject(new Error('offline')));
  // Run 1 catches this, sees that 1 is not 2, and resolves instead of rethrowing.
  first.reject(new Error('stale'));

  await expect(older).resolves.toEqual({ current: false });
  await expect(newer).rejects.toThrow('offline');
});
