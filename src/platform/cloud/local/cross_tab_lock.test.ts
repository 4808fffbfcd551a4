import { CloudError } from '../cloud_error';
import type * as WebLock from './cross_tab_lock';

// The browser's variant by its full name: jest resolves the bare name to the phone's.
const { crossTabLock } = jest.requireActual<typeof WebLock>('./cross_tab_lock.ts');

/**
 * The Web Locks API as browsers give it, for one origin: a held lock makes the next request
 * wait, and a request's signal that fires while it waits rejects it with the signal's reason.
 */
function installWebLocks() {
  const tails = new Map<string, Promise<unknown>>();
  const locks = {
    request(name: string, options: { signal?: AbortSignal }, task: () => Promise<unknown>) {
      const before = tails.get(name) ?? Promise.resolve();
      const granted = new Promise<void>((resolve, reject) => {
        void before.then(() => resolve());
        options.signal?.addEventListener('abort', () => reject(options.signal?.reason));
      });
      const run = granted.then(task);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  return () => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  };
}

let uninstall: () => void;
beforeEach(() => (uninstall = installWebLocks()));
afterEach(() => uninstall());

test('a lock another tab never lets go fails the waiting step with a time-out that says so', async () => {
  const otherTab = crossTabLock('documents', {}, 'database', 50);
  const thisTab = crossTabLock('documents', {}, 'database', 50);
  let release = () => {};
  void otherTab.run(() => new Promise<void>((resolve) => (release = resolve)));

  const write = jest.fn(async () => 'written');
  const waited = thisTab.run(write);

  await expect(waited).rejects.toEqual(
    new CloudError(
      'database',
      'deadline-exceeded',
      'Another tab of this app has held the saved data for too long. Close or reload the other tabs, then try again.',
    ),
  );
  expect(write).not.toHaveBeenCalled();
  release();
  // Once the other tab lets go, the store is free again.
  await expect(thisTab.run(async () => 'next')).resolves.toBe('next');
});

test.each([
  ['auth', 'auth/timeout'],
  ['storage', 'storage/retry-limit-exceeded'],
] as const)('the %s store times out with its own code', async (service, code) => {
  void crossTabLock('held', {}, service, 20).run(() => new Promise(() => undefined));
  await expect(crossTabLock('held', {}, service, 20).run(async () => 1)).rejects.toMatchObject({
    service,
    code,
  });
});

test('a step that got the lock and then failed keeps its own error, however long it took', async () => {
  const lock = crossTabLock('documents', {}, 'database', 20);
  const failure = new Error('disk full');
  const slow = lock.run(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
    throw failure;
  });
  await expect(slow).rejects.toBe(failure);
});
