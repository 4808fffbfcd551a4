import type { ComponentType } from 'react';

import { AppController } from '../controllers/app_controller';
import { AuthController } from '../controllers/auth_controller';
import { NavigationController } from '../controllers/navigation_controller';
import type { KeyValueStore } from '../platform/cloud/local/key_value_store';
import { Device, type InProcessDevice } from '../platform/device/device';
import { Messaging, type InProcessMessagingPorts } from '../platform/messaging/messaging';
import { Get } from '../toolkit/locator';
import { overlays } from '../toolkit/overlays/overlay_store';
import type { RouteName } from '../toolkit/route_names';
import { renderNavigator, testRoutes } from './render_navigator';
import { resetToolkit } from './reset_toolkit';
import { openTestCloud, type TestCloud } from './test_cloud';

export interface AppHarness extends TestCloud {
  device: InProcessDevice;
  messaging: InProcessMessagingPorts;
  app: AppController;
  auth: AuthController;
}

/**
 * A fresh in-memory cloud, in-process device and messaging adapters and the permanent
 * controllers as the app registers them, with the real navigator showing `screens` (every other
 * route a stand-in). Pass `keyValues` to start again on what an earlier start kept.
 */
export async function startApp(
  screens: Partial<Record<RouteName, ComponentType>>,
  initialRoute: RouteName,
  keyValues?: KeyValueStore,
): Promise<AppHarness> {
  resetToolkit();
  const backend = await openTestCloud(keyValues);
  const device = Device.installInProcess();
  const messaging = Messaging.installInProcess();
  const app = Get.put(new AppController(), { permanent: true });
  Get.put(new NavigationController(), { permanent: true });
  const auth = Get.put(new AuthController(), { permanent: true });
  await renderNavigator(testRoutes(screens), initialRoute);
  return { ...backend, device, messaging, app, auth };
}

/** Every message bar on screen, as "title: message". */
export function shownBars(): string[] {
  return overlays.bars.map((bar) => `${bar.title}: ${bar.message}`);
}
