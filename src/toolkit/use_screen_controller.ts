import { useState } from 'react';
import { useRoute } from '@react-navigation/native';

import type { Controller } from './controller';
import { Get } from './locator';

/**
 * Registers a pushed screen's own controller, tagged with the screen's route, so that the same
 * screen pushed twice has two, each removed with its route.
 */
export function useScreenController<T extends Controller>(create: () => T): T {
  const route = useRoute();
  const [instance] = useState(() => Get.put(create(), { routeKey: route.key, tag: route.key }));
  return instance;
}
