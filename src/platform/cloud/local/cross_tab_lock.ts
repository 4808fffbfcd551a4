import { type ExclusiveLock, processLock } from './process_lock';

/**
 * The browser's lock over a store that every tab of the origin shares: the Web Locks API,
 * which holds across tabs. Without it (an insecure origin) the lock holds within this tab only.
 * Metro picks cross_tab_lock.native.ts on a phone.
 */
export function crossTabLock(name: string, scope: object): ExclusiveLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return processLock(scope, name);
  return {
    run: <T>(task: () => Promise<T>) =>
      locks.request(`ketrix_local_cloud.${name}`, task) as Promise<T>,
  };
}
