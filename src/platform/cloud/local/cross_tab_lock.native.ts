import type { CloudService } from '../cloud_error';
import { type ExclusiveLock, processLock } from './process_lock';

/** One app process per phone: a lock within it holds for every instance on the store. */
export function crossTabLock(name: string, scope: object, _service: CloudService): ExclusiveLock {
  return processLock(scope, name);
}
