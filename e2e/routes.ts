import { exchangeStandIn } from './exchange_stand_in';
import type { ExtraRoute } from './static_server';

/** Pages served beside the app on the same origin, for journeys that leave the app. */
export const extraRoutes: readonly ExtraRoute[] = [...exchangeStandIn];
