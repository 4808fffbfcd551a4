import { useMemo, type ComponentType, type ReactElement } from 'react';
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import {
  holdsBack,
  navigationRef,
  onNavigationStateChange,
  onRouteOpened,
  transitionOf,
} from './navigation';
import { RouteKeyContext } from './route_key';
import type { RootParamList, RouteName } from './route_names';
import { transitionOptions } from './transitions';
import { useWindowHeightPage } from './window_height';

const Stack = createStackNavigator<RootParamList>();

export type RouteTable = Readonly<Record<RouteName, ComponentType>>;

interface Props {
  routes: RouteTable;
  initialRoute: RouteName;
  theme: Theme;
  title: string;
}

type KeyedScreen = (props: { route: { key: string } }) => ReactElement;

/** `Screen` with its route's key, which never changes, in place of the route, which does. */
function keyed(Screen: ComponentType): KeyedScreen {
  return function KeyedScreen({ route }) {
    return (
      <RouteKeyContext.Provider value={route.key}>
        <Screen />
      </RouteKeyContext.Provider>
    );
  };
}

/** The app's single stack navigator; the toolkit's navigation calls drive it through its ref. */
export function AppNavigator({ routes, initialRoute, theme, title }: Props) {
  useWindowHeightPage();
  const screens = useMemo(
    () =>
      Object.fromEntries(
        (Object.keys(routes) as RouteName[]).map((name) => [name, keyed(routes[name])]),
      ) as Record<RouteName, KeyedScreen>,
    [routes],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => title }}
      onStateChange={onNavigationStateChange}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenListeners={({ route }) => ({
          transitionEnd: (event) => {
            if (!event.data.closing) onRouteOpened(route.key);
          },
          beforeRemove: (event) => {
            if (holdsBack(route.key, event.data.action)) event.preventDefault();
          },
        })}
        screenOptions={({ route }) => ({
          headerShown: false,
          // On the web the stack would let a tall screen grow past the window and leave the
          // scrolling to the page, which the web build's body does not do: each screen keeps to
          // the window and scrolls inside, as on a phone.
          cardStyle: { flex: 1, backgroundColor: theme.colors.background },
          ...transitionOptions(transitionOf(route.key)),
        })}
      >
        {(Object.keys(routes) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
