import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../toolkit/icons/icon';
import type { IconName } from '../toolkit/icons/icon_paths';
import { Nav } from '../toolkit/navigation';
import { AppColors, BrandGradient } from '../utils/app_colors';

/** Width of the back button, and of the spacer that balances it. */
export const APP_BAR_LEADING_WIDTH = 48;

export interface CustomAppBarProps {
  title: string;
  /** Whole height of the bar, the status-bar inset included. */
  height: number;
  actions?: ReactNode;
  showBackButton: boolean;
  titleFontSize: number;
}

export interface PreferredSize {
  width: number;
  height: number;
}

/** The brand-gradient bar at the top of a screen: back button, centred title, actions. */
export function CustomAppBar({
  title,
  height,
  actions,
  showBackButton,
  titleFontSize,
}: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  const hasActions = actions !== undefined && actions !== null;
  return (
    <LinearGradient
      colors={BrandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[
        styles.bar,
        { height, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row}>
        {showBackButton && (
          <AppBarButton
            icon="arrow-back-ios"
            iconSize={22}
            label="Back"
            onPress={() => Nav.back()}
          />
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: titleFontSize }]}
        >
          {title}
        </Text>
        {hasActions
          ? actions
          : showBackButton && <View testID="app-bar-spacer" style={styles.leading} />}
      </View>
    </LinearGradient>
  );
}

export interface AppBarButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  iconSize?: number;
}

/** A white icon on a square as wide as the back button: the bar's back button and its actions. */
export function AppBarButton({ icon, label, onPress, iconSize = 24 }: AppBarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.leading}
    >
      <Icon name={icon} size={iconSize} color={AppColors.white} />
    </Pressable>
  );
}

/** The size a screen reserves for the bar: any width, the bar's own height. */
CustomAppBar.preferredSize = (height: number): PreferredSize => ({
  width: Number.POSITIVE_INFINITY,
  height,
});

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.15)',
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: {
    width: APP_BAR_LEADING_WIDTH,
    height: APP_BAR_LEADING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: AppColors.white, fontWeight: '700', textAlign: 'center' },
});
