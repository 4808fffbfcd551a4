import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

export interface ToggleValueOptions {
  /** The value drives colours, which only the JavaScript driver can animate. */
  colours?: boolean;
}

/**
 * A value from 0 to 1 that follows `on`: it starts at 1 or 0, and eases to the other end over
 * `durationMs` each time `on` changes. For a look that changes with a selection or a state.
 */
export function useToggleValue(
  on: boolean,
  durationMs: number,
  { colours = false }: ToggleValueOptions = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  // The end the value was last sent to: it starts there, so a mount animates nothing (on the web
  // an animation re-renders its views on every frame).
  const target = useRef(on);
  useEffect(() => {
    if (target.current === on) return;
    target.current = on;
    Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      // The web has no native animation driver.
      useNativeDriver: !colours && Platform.OS !== 'web',
    }).start();
  }, [on, value, durationMs, colours]);
  return value;
}
