import { useState } from 'react';

import type { Controller } from './controller';
import { Get } from './locator';
import { useRouteKey } from './route_key';

/**
 * Registers a pushed screen's own controller, tagged with the screen's route, so that the same
 * screen pushed twice has two, each removed with its route.
 */
export function useScreenController<T extends Controller>(create: () => T): T {
  const routeKey = useRouteKey();
  const [instance] = useState(() => Get.put(create(), { routeKey, tag: routeKey }));
  return instance;
}
