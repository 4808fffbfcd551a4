import type { ReactNode } from 'react';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Get } from './locator';
import { overlays } from './overlays/overlay_store';
import type { RootParamList, RouteName, RouteParams } from './route_names';
import { Transitions, type RouteTransition } from './transitions';

export const navigationRef = createNavigationContainerRef<RootParamList>();

// Transitions chosen for routes created by a whole-stack replacement, by route key.
const routeTransitions = new Map<string, RouteTransition>();
let keySeed = 0;

Get.currentRouteKey = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

export interface ReplaceOptions<R extends RouteName = RouteName> {
  params?: RouteParams<R>;
  transition?: RouteTransition;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** False refuses the device's back button while the dialog is open. */
  canPop?: boolean;
  /** What a screen reader calls a dialog without a title of its own. */
  label?: string;
}

/**
 * Navigation over the app's one stack. Every call made before the navigator exists does
 * nothing (or resolves at once).
 */
export const Nav = {
  /** Pushes a named route. */
  toNamed<R extends RouteName>(name: R, params?: RouteParams<R>): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(name, params));
  },

  /** Pushes a screen with arguments; skipped when that screen is already on top. */
  to<R extends RouteName>(
    name: R,
    params?: RouteParams<R>,
    options: { preventDuplicates?: boolean } = {},
  ): void {
    if (!navigationRef.isReady()) return;
    if ((options.preventDuplicates ?? true) && navigationRef.getCurrentRoute()?.name === name) {
      return;
    }
    navigationRef.dispatch(StackActions.push(name, params));
  },

  /** Replaces the whole stack with one route, animated with `transition`. */
  offAll<R extends RouteName>(name: R, options: ReplaceOptions<R> = {}): void {
    if (!navigationRef.isReady()) return;
    const key = `${name}-${++keySeed}`;
    routeTransitions.set(key, options.transition ?? Transitions.default);
    overlays.clear();
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, key, params: options.params }] }),
    );
  },

  /** Closes the topmost dialog or bottom sheet if there is one, otherwise pops a route. */
  back(): void {
    if (overlays.closeTop()) return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  get currentRoute(): RouteName | undefined {
    if (!navigationRef.isReady()) return undefined;
    return navigationRef.getCurrentRoute()?.name as RouteName | undefined;
  },

  dialog<T = void>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    return overlays.openDialog<T>(content, options);
  },

  get isDialogOpen(): boolean {
    return overlays.isDialogOpen;
  },

  closeDialog(result?: unknown): void {
    overlays.closeDialog(result);
  },

  /** `label` names the sheet for a screen reader. */
  bottomSheet<T = void>(
    content: ReactNode,
    height: number,
    label?: string,
  ): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    return overlays.openBottomSheet<T>(content, height, label);
  },
};

/** The transition recorded for a route, or the default one. */
export function transitionOf(routeKey: string): RouteTransition {
  return routeTransitions.get(routeKey) ?? Transitions.default;
}

/** Releases the controllers and transitions of routes that have left the stack. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const live = new Set<string>();
  collectKeys(state, live);
  Get.releaseRoutesNotIn(live);
  for (const key of [...routeTransitions.keys()]) if (!live.has(key)) routeTransitions.delete(key);
}

function collectKeys(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
): void {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectKeys(route.state, into);
  }
}
