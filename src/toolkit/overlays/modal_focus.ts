import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for a dialog or sheet. A phone's screen reader follows `accessibilityViewIsModal`
 * by itself, so there is nothing to do there.
 */
export function useModalFocus(_layer: RefObject<ComponentRef<typeof View> | null>): void {}

/** Takes the screens behind an open dialog or sheet out of reach; nothing to do on a phone. */
export function useInertBehind(
  _behind: RefObject<ComponentRef<typeof View> | null>,
  _inert: boolean,
): void {}
