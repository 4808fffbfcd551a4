import { useEffect, useImperativeHandle, useState } from 'react';
import { I18nManager, Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StartOutcome } from './app_start';
import { appStartChunk } from './app_start_chunk';
import { appRoutes } from './app_routes';
import { ensureBindingInitialized, runApp } from './platform/app_binding';
import { AppNavigator } from './toolkit/app_navigator';
import { ResponsiveBreakpoints, type Breakpoint } from './toolkit/breakpoints';
import { ClampingScrollBehavior } from './toolkit/clamping_scroll';
import { OverlayHost } from './toolkit/overlays/overlay_host';
import { overlays } from './toolkit/overlays/overlay_store';
import { Snackbar } from './toolkit/overlays/snackbar';
import { AppTheme } from './utils/app_theme';
import { scaffoldMessengerKey } from './utils/keys';
import { log } from './utils/log';
import type { SplashExit } from './view/splash_exit';
import { SplashScreen } from './view/splash_screen';

export const APP_TITLE = 'Ketrix Zevi';
export const APP_LOCALE = 'en-US';

export const appBreakpoints: readonly Breakpoint[] = [
  { name: 'MOBILE', start: 0, end: 450 },
  { name: 'TABLET', start: 451, end: 800 },
  { name: 'DESKTOP', start: 801, end: 1200 },
  { name: '4K', start: 1201 },
];

interface Props {
  /** Answers once the start is done, with how the splash leaves. */
  started: Promise<SplashExit>;
}

/** The application: theme, routes and the wrappers of every screen. */
export function MyApp({ started }: Props) {
  const [routes] = useState(() =>
    appRoutes(function Splash() {
      return <SplashScreen started={started} />;
    }),
  );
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
                routes={routes}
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

/**
 * Process entry: binding, then the start (cloud, notifications, controllers) and the app, which
 * starts whatever failed on the way; but when the embedded cloud's kept data cannot be read, one
 * screen that says so instead. Where the platform paints first (the browser), the splash shows
 * while the start runs, and leaves only once it is done.
 */
export async function main(): Promise<void> {
  ensureBindingInitialized();
  // English (United States) only: text always runs left to right.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  const start = appStartChunk.load().then(async (appStart) => {
    const outcome = await appStart.startServices(main);
    if (outcome === 'started') appStart.writeDemoDataAfterFirstPaint();
    return { outcome, exit: appStart.splashExit };
  });
  if (appStartChunk.paintsFirst) {
    runApp(<MyApp started={splashExitWhenStarted(start)} />);
    return;
  }
  const { outcome, exit } = await start;
  if (outcome === 'started') runApp(<MyApp started={Promise.resolve(exit)} />);
}

/**
 * The splash's exit once the start is done. Kept data that cannot be read has its own screen in
 * place of the splash, and code that cannot be fetched leaves nothing to go on to: the splash
 * stays in both cases.
 */
function splashExitWhenStarted(
  start: Promise<{ outcome: StartOutcome; exit: SplashExit }>,
): Promise<SplashExit> {
  return new Promise((resolve) => {
    start.then(
      ({ outcome, exit }) => outcome === 'started' && resolve(exit),
      (error: unknown) => log(`❌ The app could not start: ${String(error)}`),
    );
  });
}
