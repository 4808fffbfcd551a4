import { StyleSheet, View } from 'react-native';

import { Icon } from '../toolkit/icons/icon';
import type { IconName } from '../toolkit/icons/icon_paths';

export interface IconBadgeProps {
  icon: IconName;
  /** Colour of the icon; its round backing is the same colour, made pale. */
  color: string;
  /** Diameter of the backing. */
  size: number;
}

/** An icon centred on a round, pale backing of its own colour. */
export function IconBadge({ icon, color, size }: IconBadgeProps) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: `${color}1F` },
      ]}
    >
      <Icon name={icon} size={22} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
});
