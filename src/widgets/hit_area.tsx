import type { Insets } from 'react-native';

/** On the phone a pressable's own `hitSlop` widens its target: nothing to draw. */
export function HitArea(_props: { slop: Insets }) {
  return null;
}
