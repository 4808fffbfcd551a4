import { useEffect, useState } from 'react';

import type { Controller } from './controller';
import { Get } from './locator';
import { useRouteKey } from './route_key';

/**
 * Registers a screen's controller, bound to the screen's route, and returns the registered
 * instance (an earlier one of the same class wins; `create` then builds one that is dropped).
 * `onHanded` runs once, after the first render, when the screen was handed an earlier instance,
 * for state that the new screen wants fresh rather than as its predecessor left it.
 */
export function usePut<T extends Controller>(create: () => T, onHanded?: (instance: T) => void): T {
  const routeKey = useRouteKey();
  const [put] = useState(() => {
    const made = create();
    const instance = Get.put(made, { routeKey });
    return { instance, handed: instance !== made };
  });
  const [whenHanded] = useState(() => onHanded);
  useEffect(() => {
    if (put.handed) whenHanded?.(put.instance);
  }, [put, whenHanded]);
  return put.instance;
}
