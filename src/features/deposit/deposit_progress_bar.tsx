/*
 * Draws a thin horizontal bar filled to a given fraction, and reports the same fraction to
 * assistive technology as a whole percentage.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../utils/app_colors';

/** How far the submission has come, 0 to 1, as a filled share of a faint track. */
export function DepositProgressBar({ value }: { value: number }) {
  // Out-of-range input is pinned to the ends: 1.2 becomes 1 and -0.1 becomes 0. A value of 0.256
  // draws a width of 25.6% and is announced as 26.
  const share = Math.min(Math.max(value, 0), 1);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={styles.track}
    >
      <View style={[StyleSheet.absoluteFill, styles.faint]} />
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
  },
  faint: { backgroundColor: AppColors.brandGreen, opacity: 0.2 },
  fill: { height: '100%', backgroundColor: AppColors.brandGreen },
});
