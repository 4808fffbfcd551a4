import { Pressable, StyleSheet, View, type Insets, type PressableProps } from 'react-native';

/** A target of at least 48 × 48 dp, the least a finger finds without a second try. */
export const MIN_TOUCH_TARGET = 48;

/** How far a target reaches past the drawn box: both sides alike, or left and right apart. */
export interface Slop {
  horizontal?: number;
  vertical?: number;
  left?: number;
  right?: number;
}

/**
 * A pressable drawn smaller than a finger needs, whose target the slop widens. Besides
 * `hitSlop` (which react-native-web ignores, and which the phone keeps inside the parent's
 * bounds), an invisible box overhangs the pressable by the slop: the taps it takes reach the
 * pressable as its own child's.
 */
export function SlopPressable({
  slop,
  children,
  ...props
}: Omit<PressableProps, 'hitSlop'> & { slop: Slop }) {
  const insets: Insets = {
    left: slop.left ?? slop.horizontal ?? 0,
    right: slop.right ?? slop.horizontal ?? 0,
    top: slop.vertical ?? 0,
    bottom: slop.vertical ?? 0,
  };
  return (
    <Pressable {...props} hitSlop={insets}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          <View
            aria-hidden
            style={[
              styles.area,
              {
                top: -(insets.top ?? 0),
                bottom: -(insets.bottom ?? 0),
                left: -(insets.left ?? 0),
                right: -(insets.right ?? 0),
              },
            ]}
          />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
