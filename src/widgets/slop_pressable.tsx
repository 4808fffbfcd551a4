import { Pressable, type Insets, type PressableProps } from 'react-native';

import { HitArea } from './hit_area';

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
 * A pressable drawn smaller than a finger needs, whose target the slop widens, on the phone and
 * in the browser alike.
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
          <HitArea slop={insets} />
        </>
      )}
    </Pressable>
  );
}
