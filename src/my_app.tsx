/*
 * Builds the application's root: the route table, the wrappers around the navigator and the hooks
 * that outside code reaches it by. The start promise and the optional clock go through the table
 * to the splash, the route the navigator opens on, which uses them to decide when to leave.
 * Messages come in another way, through a shared key whose calls are passed on to the overlay
 * store.
 */
import { useEffect, useImperativeHandle, useState } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRoutes } from './app_routes';
import { AppNavigator } from './toolkit/app_navigator';
import { ResponsiveBreakpoints, type Breakpoint } from './toolkit/breakpoints';
import { ClampingScrollBehavior } from './toolkit/clamping_scroll';
import { OverlayHost } from './toolkit/overlays/overlay_host';
import { overlays } from './toolkit/overlays/overlay_store';
import { Snackbar } from './toolkit/overlays/snackbar';
import { AppTheme } from './utils/app_theme';
import { scaffoldMessengerKey } from './utils/keys';
import type { SplashExit } from './view/splash_exit';
import { SplashScreen, type SplashClock } from './view/splash_screen';

export const APP_TITLE = 'Ketrix Zevi';
export const APP_LOCALE = 'en-US';

/**
 * Widths in ascending order without overlap: 450 is the last of MOBILE and 451 the first of
 * TABLET. The last entry has no end, so it takes everything wider.
 */
export const appBreakpoints: readonly Breakpoint[] = [
  { name: 'MOBILE', start: 0, end: 450 },
  { name: 'TABLET', start: 451, end: 800 },
  { name: 'DESKTOP', start: 801, end: 1200 },
  { name: '4K', start: 1201 },
];

interface Props {
  /** Answers once the start is done, with how the splash leaves. */
  started: Promise<SplashExit>;
  /** The clock of a splash drawn before the app, which the app's own splash goes on from. */
  splashClock?: SplashClock;
}

/** The application: theme, routes and the wrappers of every screen. */
export function MyApp({ started, splashClock }: Props) {
  // The table is built once. A new `Splash` function on each render would be a new component type
  // to React, which would mount the splash afresh. The first `started` and `splashClock` are
  // therefore the ones that stay in use.
  const [routes] = useState(() =>
    appRoutes(function Splash() {
      return <SplashScreen started={started} clock={splashClock} />;
    }),
  );
  useEffect(() => {
    // `document` exists only in the browser, hence the platform check.
    if (Platform.OS === 'web') document.documentElement.lang = APP_LOCALE;
  }, []);
  // Lets code outside the component tree show or hide a message through the key.
  useImperativeHandle(scaffoldMessengerKey(), () => ({
    showSnackBar: (title: string, message: string) => Snackbar.show(title, message),
    hideCurrentSnackBar: () => overlays.dismissLatestBar(),
  }));
  // The overlay host wraps the navigator, so it stays mounted while screens change beneath it.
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
