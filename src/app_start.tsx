// The app, and what it needs before it leaves the splash: the cloud, notifications and the
// permanent controllers. The browser fetches this in the chunk after its first script, while the
// splash shows.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppController } from './controllers/app_controller';
import { AuthController } from './controllers/auth_controller';
import { NavigationController } from './controllers/navigation_controller';
import { runApp } from './platform/app_binding';
import { CloudStartService } from './services/cloud_start_service';
import { NotificationService } from './services/notification_service';
import { afterNextPaint } from './toolkit/after_next_paint';
import { Get } from './toolkit/locator';
import { OverlayHost } from './toolkit/overlays/overlay_host';
import { log } from './utils/log';
import { CloudSetupScreen } from './view/cloud_setup_screen';
import { LocalDataScreen } from './view/local_data_screen';

export { MyApp } from './my_app';
export { splashExit } from './view/splash_exit';

/**
 * The start went through (failures logged), the kept data cannot be read, or the build's cloud
 * settings cannot be used.
 */
export type StartOutcome = 'started' | 'unreadable' | 'misconfigured';

/**
 * The three controllers that live for the whole process, in this order: the auth controller
 * finds the other two when it is built.
 */
function registerPermanentControllers(): void {
  if (Get.isRegistered(AuthController)) return;
  Get.put(new AppController(), { permanent: true });
  Get.put(new NavigationController(), { permanent: true });
  Get.put(new AuthController(), { permanent: true });
}

/** In place of whatever shows: the one screen for kept data that cannot be read. */
function showLocalDataScreen(error: unknown, restart: () => Promise<void>): void {
  log(`❌ Local data cannot be read: ${String(error)}`);
  // Removes the embedded cloud's unreadable data and starts over, with controllers afresh.
  const resetAndRestart = async () => {
    await CloudStartService.resetLocalData();
    Get.reset();
    await restart();
  };
  runApp(
    <SafeAreaProvider>
      <OverlayHost>
        <LocalDataScreen onReset={resetAndRestart} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
}

let stopWatchingLocalData: () => void = () => undefined;

/**
 * Cloud, notifications, then the permanent controllers, whatever failed on the way; but when
 * the embedded cloud's kept data cannot be read, the one screen that says so, whose reset calls
 * `restart`.
 */
export async function startServices(restart: () => Promise<void>): Promise<StartOutcome> {
  stopWatchingLocalData();
  try {
    await CloudStartService.initialize();
    // Records are read when first asked for: a damaged one met later gets the same screen.
    const stop = CloudStartService.onUnreadableLocalData((damage) => {
      stop();
      showLocalDataScreen(damage, restart);
    });
    stopWatchingLocalData = stop;
    await NotificationService.initialize();
  } catch (error) {
    if (CloudStartService.isUnreadableLocalData(error)) {
      showLocalDataScreen(error, restart);
      return 'unreadable';
    }
    if (CloudStartService.isSetupError(error)) {
      log(`❌ Firebase initialization failed: ${String(error)}`);
      runApp(
        <SafeAreaProvider>
          <CloudSetupScreen problem={error.message} />
        </SafeAreaProvider>,
      );
      return 'misconfigured';
    }
    log(`❌ Firebase initialization failed: ${String(error)}`);
  }
  registerPermanentControllers();
  return 'started';
}

/** The embedded cloud's first-start demo data, and its back-office handle on the web. */
export function writeDemoData(): Promise<void> {
  return CloudStartService.afterFirstPaint();
}

let cancelDemoData: () => void = () => undefined;

/** The demo data once the first frame is on screen; a later start's call replaces one still waiting. */
export function writeDemoDataAfterFirstPaint(): void {
  cancelDemoData();
  cancelDemoData = afterNextPaint(() => {
    writeDemoData().catch((error: unknown) =>
      log(`❌ Demo data could not be written: ${String(error)}`),
    );
  });
}

/** Drops what a start left scheduled or watching, so that nothing of it outlives its owner. */
export function stopStartWork(): void {
  cancelDemoData();
  stopWatchingLocalData();
}
