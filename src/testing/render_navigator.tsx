/*
 * Mounts the real stack navigator so that tests can move through routes and read on screen where
 * they landed. The table from `testRoutes` goes into `renderNavigator`, which must run first,
 * because navigation calls reach the mounted tree through one shared ref. `navigate` then wraps
 * each such call.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useRoute } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { appRoutes } from '../app_routes';
import { AppNavigator, type RouteTable } from '../toolkit/app_navigator';
import { OverlayHost } from '../toolkit/overlays/overlay_host';
import type { RouteName } from '../toolkit/route_names';
import { AppTheme } from '../utils/app_theme';

function NameScreen() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}

/** The app's own routes, every one showing "screen <name>" unless `overrides` names its screen. */
export function testRoutes(overrides: Partial<Record<RouteName, ComponentType>> = {}): RouteTable {
  // `appRoutes` is called for its keys alone; an override under a name it lacks is ignored.
  return Object.fromEntries(
    (Object.keys(appRoutes(NameScreen)) as RouteName[]).map((name) => [
      name,
      overrides[name] ?? NameScreen,
    ]),
  ) as unknown as RouteTable;
}

/** Renders the real navigator and overlay host, starting on `initialRoute`. */
export async function renderNavigator(routes: RouteTable, initialRoute: RouteName = '/splash') {
  return render(
    <GestureHandlerRootView>
      <SafeAreaProvider>
        <OverlayHost>
          <AppNavigator
            routes={routes}
            initialRoute={initialRoute}
            theme={AppTheme.navigation}
            title="Test"
          />
        </OverlayHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

/** Runs a navigation call and lets its transition finish. */
export async function navigate(call: () => void | Promise<void>): Promise<void> {
  await act(async () => {
    // Awaited before the clock moves, so the call's promise must settle without fake timers
    // advancing.
    await call();
    // Needs fake timers; at 16 ms a frame this plays about 62 frames.
    jest.advanceTimersByTime(1000);
  });
}
