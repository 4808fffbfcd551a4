import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../utils/app_colors';

export interface ContactTileProps {
  label: string;
  icon: ReactNode;
  /** Colour of the outline and the label. */
  color: string;
  onPress: () => void;
}

/** A bordered tile with an icon and a label that opens one way of reaching the operator. */
export function ContactTile({ label, icon, color, onPress }: ContactTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { borderColor: color }, pressed && styles.pressed]}
    >
      {icon}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderWidth: 1.5,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: '600' },
});
