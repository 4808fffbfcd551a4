import { type ExclusiveLock, processLock } from './process_lock';

/** One app process per phone: a lock within it holds for every instance on the store. */
export function crossTabLock(name: string, scope: object): ExclusiveLock {
  return processLock(scope, name);
}
