import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** One sweep of the moving segment across the track. */
export const LINEAR_PROGRESS_SWEEP_MS = 1200;
/** Share of the track that the moving segment covers. */
const SEGMENT_SHARE = 0.4;
const TRACK_OPACITY = 0.2;

export interface LinearProgressProps {
  /** What is in progress, as a screen reader says it. */
  label: string;
  color: string;
  /** How far it has come, 0 to 1, drawn as a filled share; without it a segment sweeps. */
  value?: number;
  /** An opaque track in place of the faint one, for a line drawn over other content. */
  trackColor?: string;
  /** Thickness of the line; 3 when not given. */
  height?: number;
  testID?: string;
  /** Outer box: width, margins. The line fills the width it is given. */
  style?: StyleProp<ViewStyle>;
  /**
   * When an earlier line of the same sweep started (`Date.now()`): a line drawn in its place goes
   * on at the same point of the sweep rather than from the start.
   */
  sweepFrom?: number;
}

/** A progress line on a faint track: filled to its value, or swept by a segment over and over. */
export function LinearProgress({
  label,
  color,
  value,
  trackColor,
  height = 3,
  testID,
  style,
  sweepFrom,
}: LinearProgressProps) {
  // A width given in the style is known before the first layout, so the first frame has a segment.
  const [width, setWidth] = useState(() => {
    const given = StyleSheet.flatten(style)?.width;
    return typeof given === 'number' ? given : 0;
  });
  const share = value === undefined ? undefined : Math.min(Math.max(value, 0), 1);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={
        share === undefined ? undefined : { min: 0, max: 100, now: Math.round(share * 100) }
      }
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { height, borderRadius: height / 2 }, style]}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          trackColor === undefined
            ? { backgroundColor: color, opacity: TRACK_OPACITY }
            : { backgroundColor: trackColor },
        ]}
      />
      {share === undefined ? (
        <Sweep width={width} color={color} from={sweepFrom} />
      ) : (
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
      )}
    </View>
  );
}

const SWEEP_EASING = Easing.inOut(Easing.ease);

function Sweep({ width, color, from }: { width: number; color: string; from?: number }) {
  // How far into a sweep this line starts, as a share of the sweep's time.
  const [into] = useState(() =>
    from === undefined
      ? 0
      : (Math.max(Date.now() - from, 0) % LINEAR_PROGRESS_SWEEP_MS) / LINEAR_PROGRESS_SWEEP_MS,
  );
  const [sweep] = useState(() => new Animated.Value(SWEEP_EASING(into)));

  useEffect(() => {
    // The web has no native animation driver.
    const useNativeDriver = Platform.OS !== 'web';
    const whole = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: LINEAR_PROGRESS_SWEEP_MS,
        easing: SWEEP_EASING,
        useNativeDriver,
      }),
    );
    const begun = SWEEP_EASING(into);
    // The rest of the sweep begun, on the same curve: from `into` of its time to the end.
    const rest = Animated.timing(sweep, {
      toValue: 1,
      duration: (1 - into) * LINEAR_PROGRESS_SWEEP_MS,
      easing: (t) => (SWEEP_EASING(into + t * (1 - into)) - begun) / (1 - begun),
      useNativeDriver,
    });
    const loop = into > 0 ? Animated.sequence([rest, whole]) : whole;
    loop.start();
    return () => loop.stop();
  }, [into, sweep]);

  const segment = width * SEGMENT_SHARE;
  // Enters from beyond the left edge and leaves past the right one; the track clips it.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <Animated.View
      style={[
        styles.segment,
        { width: segment, backgroundColor: color, transform: [{ translateX }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  fill: { height: '100%' },
});
