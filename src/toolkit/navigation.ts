import type { ReactNode } from 'react';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';

import { Get } from './locator';
import { overlays } from './overlays/overlay_store';
import type { RootParamList, RouteName, RouteParams } from './route_names';
import { Transitions, type RouteTransition } from './transitions';

export const navigationRef = createNavigationContainerRef<RootParamList>();

// Transitions chosen for routes created by a whole-stack replacement, by route key.
const routeTransitions = new Map<string, RouteTransition>();
let keySeed = 0;

// Routes drawn ahead and then pushed by a whole-stack replacement: the routes beneath go once
// the pushed one has slid in, and until then going back cannot uncover them.
const replacingRoutes = new Set<string>();

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The app's one navigator is a stack, so its state has a stack's fields. */
function stackState(): StackNavigationState<ParamListBase> | undefined {
  return navigationRef.isReady()
    ? (navigationRef.getRootState() as StackNavigationState<ParamListBase>)
    : undefined;
}

function aheadOf(name: RouteName) {
  return stackState()?.preloadedRoutes.find((route) => route.name === name);
}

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

  /**
   * Draws a route out of sight, so that a later whole-stack replacement by it without
   * parameters shows at once.
   */
  preload<R extends RouteName>(name: R, options: ReplaceOptions<R> = {}): void {
    if (!navigationRef.isReady() || aheadOf(name)) return;
    navigationRef.dispatch(CommonActions.preload(name, options.params));
    const route = aheadOf(name);
    if (route) routeTransitions.set(route.key, options.transition ?? Transitions.default);
  },

  /** Replaces the whole stack with one route, animated with `transition`. */
  offAll<R extends RouteName>(name: R, options: ReplaceOptions<R> = {}): void {
    if (!navigationRef.isReady()) return;
    overlays.clear();
    const ahead = options.params === undefined ? aheadOf(name) : undefined;
    if (ahead) {
      routeTransitions.set(ahead.key, options.transition ?? Transitions.default);
      replacingRoutes.add(ahead.key);
      navigationRef.dispatch(StackActions.push(name));
      return;
    }
    const key = `${name}-${++keySeed}`;
    routeTransitions.set(key, options.transition ?? Transitions.default);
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

/** A route has slid in: the routes beneath go if it replaced the whole stack. */
export function onRouteOpened(routeKey: string): void {
  const state = stackState();
  if (!replacingRoutes.delete(routeKey) || !state) return;
  const at = state.routes.findIndex((route) => route.key === routeKey);
  if (at <= 0) return;
  navigationRef.dispatch(
    CommonActions.reset({ ...state, index: state.index - at, routes: state.routes.slice(at) }),
  );
}

/** Whether `action` would uncover routes that a replacement is about to remove. */
export function holdsBack(routeKey: string, action: { type: string }): boolean {
  return replacingRoutes.has(routeKey) && BACK_ACTIONS.has(action.type);
}

/** Releases the controllers and transitions of routes that have left the stack. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const live = new Set<string>();
  collectKeys(state, live);
  Get.releaseRoutesNotIn(live);
  for (const key of [...routeTransitions.keys()]) if (!live.has(key)) routeTransitions.delete(key);
  for (const key of [...replacingRoutes]) if (!live.has(key)) replacingRoutes.delete(key);
}

function collectKeys(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
): void {
  // Routes drawn ahead are live too: their screens are built and hold controllers.
  const preloaded = (state as Partial<StackNavigationState<ParamListBase>> | undefined)
    ?.preloadedRoutes;
  for (const route of [...(state?.routes ?? []), ...(preloaded ?? [])]) {
    if (route.key) into.add(route.key);
    collectKeys(route.state, into);
  }
}
