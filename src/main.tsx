import { useEffect, useImperativeHandle, useState } from 'react';
import { I18nManager, Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRoutes } from './app_routes';
import { AppController } from './controllers/app_controller';
import { AuthController } from './controllers/auth_controller';
import { NavigationController } from './controllers/navigation_controller';
import { ensureBindingInitialized, runApp } from './platform/app_binding';
import { CloudStartService } from './services/cloud_start_service';
import { NotificationService } from './services/notification_service';
import { AppNavigator } from './toolkit/app_navigator';
import { ResponsiveBreakpoints, type Breakpoint } from './toolkit/breakpoints';
import { ClampingScrollBehavior } from './toolkit/clamping_scroll';
import { Get } from './toolkit/locator';
import { OverlayHost } from './toolkit/overlays/overlay_host';
import { overlays } from './toolkit/overlays/overlay_store';
import { Snackbar } from './toolkit/overlays/snackbar';
import { AppTheme } from './utils/app_theme';
import { scaffoldMessengerKey } from './utils/keys';
import { log } from './utils/log';
import { LocalDataScreen } from './view/local_data_screen';

export const APP_TITLE = 'Ketrix Zevi';
export const APP_LOCALE = 'en-US';

export const appBreakpoints: readonly Breakpoint[] = [
  { name: 'MOBILE', start: 0, end: 450 },
  { name: 'TABLET', start: 451, end: 800 },
  { name: 'DESKTOP', start: 801, end: 1200 },
  { name: '4K', start: 1201 },
];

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

/** The application: theme, routes, permanent controllers and the wrappers of every screen. */
export function MyApp() {
  useState(registerPermanentControllers);
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = APP_LOCALE;
  }, []);
  useImperativeHandle(scaffoldMessengerKey(), () => ({
    showSnackBar: (title: string, message: string) => Snackbar.show(title, message),
    hideCurrentSnackBar: () => overlays.dismissLatestBar(),
  }));
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ResponsiveBreakpoints breakpoints={appBreakpoints}>
          <ClampingScrollBehavior>
            <OverlayHost>
              <AppNavigator
                routes={appRoutes}
                initialRoute="/splash"
                theme={AppTheme.navigation}
                title={APP_TITLE}
              />
            </OverlayHost>
          </ClampingScrollBehavior>
        </ResponsiveBreakpoints>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Runs `task` once the first frame is on screen. */
function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Removes the embedded cloud's unreadable data and starts over, with controllers afresh. */
async function resetLocalDataAndStart(): Promise<void> {
  await CloudStartService.resetLocalData();
  Get.reset();
  await main();
}

/** In place of whatever shows: the one screen for kept data that cannot be read. */
function showLocalDataScreen(error: unknown): void {
  log(`❌ Local data cannot be read: ${String(error)}`);
  runApp(
    <SafeAreaProvider>
      <OverlayHost>
        <LocalDataScreen onReset={resetLocalDataAndStart} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
}

let stopWatchingLocalData: () => void = () => undefined;

/**
 * Process entry: binding, cloud, notifications, then the app, whatever failed on the way;
 * but when the embedded cloud's kept data cannot be read, one screen that says so instead.
 */
export async function main(): Promise<void> {
  ensureBindingInitialized();
  // English (United States) only: text always runs left to right.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  stopWatchingLocalData();
  try {
    await CloudStartService.initialize();
    // Records are read when first asked for: a damaged one met later gets the same screen.
    const stop = CloudStartService.onUnreadableLocalData((damage) => {
      stop();
      showLocalDataScreen(damage);
    });
    stopWatchingLocalData = stop;
    await NotificationService.initialize();
  } catch (error) {
    if (CloudStartService.isUnreadableLocalData(error)) {
      showLocalDataScreen(error);
      return;
    }
    log(`❌ Firebase initialization failed: ${String(error)}`);
  }
  runApp(<MyApp />);
  afterFirstPaint(() => {
    CloudStartService.afterFirstPaint().catch((error: unknown) =>
      log(`❌ Demo data could not be written: ${String(error)}`),
    );
  });
}
