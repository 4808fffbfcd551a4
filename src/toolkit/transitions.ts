import { Easing } from 'react-native';
import {
  CardStyleInterpolators,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';

export type TransitionKind = 'cupertino' | 'fade' | 'default';

export interface RouteTransition {
  kind: TransitionKind;
  durationMs: number;
}

export const Transitions = {
  cupertino: { kind: 'cupertino', durationMs: 300 },
  fade: { kind: 'fade', durationMs: 800 },
  default: { kind: 'default', durationMs: 300 },
} as const satisfies Record<TransitionKind, RouteTransition>;

const interpolators = {
  cupertino: CardStyleInterpolators.forHorizontalIOS,
  fade: CardStyleInterpolators.forFadeFromCenter,
  default: TransitionPresets.DefaultTransition.cardStyleInterpolator,
};

/** Stack options that animate a card with the given transition, both ways. */
export function transitionOptions(transition: RouteTransition): StackNavigationOptions {
  const spec = {
    animation: 'timing' as const,
    config: { duration: transition.durationMs, easing: Easing.out(Easing.poly(4)) },
  };
  return {
    animation: 'default',
    cardStyleInterpolator: interpolators[transition.kind],
    transitionSpec: { open: spec, close: spec },
    gestureDirection: 'horizontal',
    // Only the side slide dims the screen it covers; a fade shows the two screens plainly.
    cardOverlayEnabled: transition.kind === 'cupertino',
    animationTypeForReplace: 'push',
  };
}
