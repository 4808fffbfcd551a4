import { useState } from 'react';
import { useRoute } from '@react-navigation/native';

import type { Controller } from './controller';
import { Get } from './locator';

/**
 * Registers a screen's controller, bound to the screen's route, and returns the registered
 * instance (an earlier one of the same class wins; `create` then builds one that is dropped).
 */
export function usePut<T extends Controller>(create: () => T): T {
  const route = useRoute();
  const [instance] = useState(() => Get.put(create(), { routeKey: route.key }));
  return instance;
}
