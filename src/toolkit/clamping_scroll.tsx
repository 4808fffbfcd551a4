import { forwardRef, useEffect, type ComponentRef, type ReactNode } from 'react';
import { Platform, ScrollView, type ScrollViewProps } from 'react-native';

/**
 * Scrollables stop at their ends: no bounce, no glow. On the web the page itself is told not
 * to overscroll; on a phone every scrollable of the app is a `ClampingScrollView`.
 */
export function ClampingScrollBehavior({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.style.overscrollBehavior = 'none';
    document.body.style.overscrollBehavior = 'none';
  }, []);
  return children;
}

export const ClampingScrollView = forwardRef<ComponentRef<typeof ScrollView>, ScrollViewProps>(
  function ClampingScrollView(props, ref) {
    return <ScrollView ref={ref} bounces={false} overScrollMode="never" {...props} />;
  },
);
