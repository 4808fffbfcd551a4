import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToggleValue } from '../../toolkit/use_toggle_value';
import { AppColors, BrandGradient } from '../../utils/app_colors';
import type { HomeTab } from './home_tabs';

/** How long an item takes to change between its selected and unselected look. */
export const NAV_CHANGE_MS = 300;

/** Height of the bar and its gap to the lower edge: the room a page leaves free below. */
export const BOTTOM_NAV_HEIGHT = 64;
const BOTTOM_NAV_GAP = 12;
export const BOTTOM_NAV_ROOM = BOTTOM_NAV_HEIGHT + 2 * BOTTOM_NAV_GAP;

interface Props {
  tabs: readonly HomeTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The floating tab bar: the selected tab on a gradient pill with its label, the others grey. */
export function BottomNavigation({ tabs, selectedIndex, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="navigation"
      aria-label="Sections"
      style={[
        styles.bar,
        {
          bottom: insets.bottom + BOTTOM_NAV_GAP,
          left: insets.left + 16,
          right: insets.right + 16,
        },
      ]}
    >
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((tab, index) => (
          <NavItem
            key={tab.label}
            tab={tab}
            selected={index === selectedIndex}
            onPress={() => onSelect(index)}
          />
        ))}
      </View>
    </View>
  );
}

function NavItem({
  tab,
  selected,
  onPress,
}: {
  tab: HomeTab;
  selected: boolean;
  onPress: () => void;
}) {
  const look = useToggleValue(selected, NAV_CHANGE_MS);
  // The pill is drawn only for a tab that has been selected: until then it would stay unseen.
  const [pillShown, setPillShown] = useState(selected);
  if (selected && !pillShown) setPillShown(true);

  const { Icon } = tab;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View
        style={[
          styles.center,
          { opacity: look.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
      >
        <Icon color={AppColors.grey} size={24} />
      </Animated.View>
      {pillShown && (
        <Animated.View
          aria-hidden={!selected}
          pointerEvents="none"
          testID={`nav-pill-${tab.label}`}
          style={[
            styles.pill,
            {
              opacity: look,
              transform: [
                { scale: look.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={BrandGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          {/* In a view of its own, so that on the web it is drawn above the gradient. */}
          <View>
            <Icon color={AppColors.white} size={20} />
          </View>
          <Text numberOfLines={1} style={styles.label}>
            {tab.label}
          </Text>
        </Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    height: BOTTOM_NAV_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: AppColors.white,
    borderRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  tabs: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 42,
    borderRadius: 21,
    overflow: 'hidden',
  },
  label: { color: AppColors.white, fontSize: 13, fontWeight: '700' },
});
