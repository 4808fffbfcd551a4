import { CloudError, type CloudService } from '../cloud_error';
import { type ExclusiveLock, processLock } from './process_lock';

/** A step on the store takes milliseconds; a tab that holds it this long has hung or is paused. */
export const LOCK_WAIT_MS = 15_000;

const codeOf: Record<CloudService, string> = {
  database: 'deadline-exceeded',
  auth: 'auth/timeout',
  storage: 'storage/retry-limit-exceeded',
};

/**
 * The browser's lock over a store that every tab of the origin shares: the Web Locks API,
 * which holds across tabs. Without it (an insecure origin) the lock holds within this tab only.
 * A lock another tab keeps past `waitMs` fails the waiting step with `service`'s time-out,
 * rather than leaving it, and everything behind it, waiting for ever. Metro picks
 * cross_tab_lock.native.ts on a phone.
 */
export function crossTabLock(
  name: string,
  scope: object,
  service: CloudService,
  waitMs = LOCK_WAIT_MS,
): ExclusiveLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return processLock(scope, name);
  return {
    run: async <T>(task: () => Promise<T>): Promise<T> => {
      const signal = AbortSignal.timeout(waitMs);
      try {
        return (await locks.request(`ketrix_local_cloud.${name}`, { signal }, task)) as T;
      } catch (error) {
        // Only the wait is bounded: a task that began and failed keeps its own error.
        if (error !== signal.reason || !signal.aborted) throw error;
        throw new CloudError(
          service,
          codeOf[service],
          'Another tab of this app has held the saved data for too long. Close or reload the other tabs, then try again.',
        );
      }
    },
  };
}
