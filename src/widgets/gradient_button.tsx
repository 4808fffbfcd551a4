import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useToggleValue } from '../toolkit/use_toggle_value';
import { AppColors, BrandGradient, DisabledGradient } from '../utils/app_colors';

/** How long the button takes to change between its enabled and disabled look. */
export const BUTTON_LOOK_MS = 300;

export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  /** False shows the grey look and refuses presses. */
  enabled?: boolean;
  /** Shows a small white spinner in place of the label and refuses presses. */
  busy?: boolean;
}

/** The full-width action button of the sign-in screens, in the brand gradient. */
export function GradientButton({
  label,
  onPress,
  enabled = true,
  busy = false,
}: GradientButtonProps) {
  const green = useToggleValue(enabled, BUTTON_LOOK_MS);

  const disabled = !enabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <LinearGradient colors={DisabledGradient} style={StyleSheet.absoluteFill} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: green }]}>
        <LinearGradient
          colors={BrandGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} testID="button-spinner" />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppColors.white, fontSize: 16, fontWeight: '700', letterSpacing: 0.3 },
});
