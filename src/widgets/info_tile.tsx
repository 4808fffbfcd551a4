import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../toolkit/icons/icon';
import type { IconName } from '../toolkit/icons/icon_paths';
import { AppColors } from '../utils/app_colors';
import { IconBadge } from './icon_badge';

/** Shown in place of a value the operator has not set. */
export const NO_VALUE = '—';

export interface InfoTileProps {
  /** Colour of the icon and its round backing. */
  color: string;
  icon: IconName;
  title: string;
  value: string;
  /** Only a tile with an action reacts to taps and shows the forward arrow. */
  onPress?: () => void;
}

/** A white tile with a round icon, a small title and the value below it. */
export function InfoTile({ color, icon, title, value, onPress }: InfoTileProps) {
  const shown = value || NO_VALUE;
  const content = (
    <>
      <IconBadge icon={icon} color={color} size={44} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value}>{shown}</Text>
      </View>
      {onPress && <Icon name="arrow-forward-ios" size={16} color={AppColors.subtle} />}
    </>
  );
  if (!onPress) return <View style={styles.tile}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${shown}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 13, color: AppColors.subtle, fontWeight: '500' },
  value: { fontSize: 16, color: AppColors.caption, fontWeight: '700' },
});
