import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../utils/app_colors';

export interface SocialButtonProps {
  label: string;
  /** An SVG asset or an `Icon`, about 28 points across. */
  icon: ReactNode;
  /** Colour of the ring. */
  color: string;
  onPress: () => void;
}

/** A round white button with a coloured ring: one way of reaching the operator. */
export function SocialButton({ label, icon, color, onPress }: SocialButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.15)',
  },
  pressed: { opacity: 0.7 },
});
