import { StyleSheet, View, type Insets } from 'react-native';

/**
 * react-native-web ignores `hitSlop`: an invisible box that overhangs the pressable by the slop
 * takes the taps around it, which reach the pressable as its own child's.
 */
export function HitArea({ slop }: { slop: Insets }) {
  return (
    <View
      aria-hidden
      style={[
        styles.area,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
