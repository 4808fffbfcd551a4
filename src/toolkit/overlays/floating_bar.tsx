import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFirstFramePainted } from '../use_first_frame';
import type { FloatingBarOptions } from './overlay_store';

/**
 * Counted from the end of the slide in, so an untouched bar takes about 1000 + 3000 + 1000 = 5000
 * ms from its first movement to its removal.
 */
export const BAR_VISIBLE_MS = 3000;
export const BAR_SLIDE_MS = 1000;
const SWIPE_DISTANCE = 80;
const SWIPE_VELOCITY = 500;
const SWIPE_OUT_MS = 250;
const MARGIN = 8;

const nativeDriver = Platform.OS !== 'web';
const easeOutCirc = Easing.out(Easing.circle);

interface Props {
  bar: FloatingBarOptions;
  onDismissed: (id: number) => void;
}

/**
 * A floating, rounded bar at the top: slides in, stays, slides out, and can be swiped away
 * sideways at any time. It starts out of sight, so it is built a frame after it is shown: a
 * bar that comes with a new screen ("Login successful") leaves that screen's first frame alone.
 */
export function FloatingBar(props: Props) {
  return useFirstFramePainted() ? <ShownBar {...props} /> : null;
}

function ShownBar({ bar, onDismissed }: Props) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [slide] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => new Animated.Value(0));
  // Dismissing twice (swipe during the slide-out) is harmless: removal is by id.
  const finish = useCallback(() => onDismissed(bar.id), [onDismissed, bar.id]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slideIn = Animated.timing(slide, {
      toValue: 1,
      duration: BAR_SLIDE_MS,
      easing: easeOutCirc,
      useNativeDriver: nativeDriver,
    });
    slideIn.start(({ finished }) => {
      if (!finished) return;
      timer = setTimeout(() => {
        Animated.timing(slide, {
          toValue: 0,
          duration: BAR_SLIDE_MS,
          easing: easeOutCirc,
          useNativeDriver: nativeDriver,
        }).start(finish);
      }, BAR_VISIBLE_MS);
    });
    return () => {
      slideIn.stop();
      if (timer) clearTimeout(timer);
    };
  }, [slide, finish]);

  const pan = usePanGesture({
    runOnJS: true,
    activeOffsetX: [-10, 10],
    failOffsetY: [-10, 10],
    testID: `floating-bar-${bar.id}`,
    onUpdate: (e) => swipe.setValue(e.translationX),
    onDeactivate: (e) => {
      if (Math.abs(e.translationX) > SWIPE_DISTANCE || Math.abs(e.velocityX) > SWIPE_VELOCITY) {
        Animated.timing(swipe, {
          toValue: Math.sign(e.translationX || e.velocityX) * 800,
          duration: SWIPE_OUT_MS,
          useNativeDriver: nativeDriver,
        }).start(finish);
      } else {
        Animated.spring(swipe, { toValue: 0, useNativeDriver: nativeDriver }).start();
      }
    },
  });

  // Until the bar has been measured, any offset taller than a bar hides it.
  const hiddenOffset = -((height ?? 200) + insets.top + MARGIN * 2);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        accessible
        accessibilityRole="alert"
        accessibilityLabel={`${bar.title}: ${bar.message}`}
        onLayout={(e: LayoutChangeEvent) => setHeight((h) => h ?? e.nativeEvent.layout.height)}
        style={[
          styles.bar,
          {
            top: insets.top + MARGIN,
            backgroundColor: bar.backgroundColor,
            transform: [{ translateY }, { translateX: swipe }],
          },
        ]}
      >
        {bar.icon ? <View style={styles.icon}>{bar.icon}</View> : null}
        <View style={styles.texts}>
          {bar.title ? <Text style={styles.title}>{bar.title}</Text> : null}
          <Text style={styles.message}>{bar.message}</Text>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginBottom: 2 },
  message: { color: '#FFFFFF', fontSize: 14 },
});
