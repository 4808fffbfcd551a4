/*
 * Draws the gradient band with logo, greeting and person symbol inside one Pressable, which makes
 * the whole band a single button for touch and for screen readers. A press logs a line and then
 * pushes the profile route. The component keeps no state and reads no controller; its layout
 * varies only with the safe area.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../../assets/logo/ketrix_play.png';
import { Icon } from '../../toolkit/icons/icon';
import { Nav } from '../../toolkit/navigation';
import { AppColors, BrandGradient } from '../../utils/app_colors';
import { log } from '../../utils/log';

/** The dashboard's brand band; a tap anywhere on it opens the profile. */
export function HomeHeader() {
  // The top inset is added to the band's own 20, so the gradient reaches the screen's upper edge
  // while the content starts below the status bar. An inset of 44 gives a padding of 64; an inset
  // of 0 leaves 20.
  const insets = useSafeAreaInsets();
  const openProfile = () => {
    log('Header tapped');
    // Each tap stacks one more profile, even over a profile.
    Nav.to('UserProfile', undefined, { preventDuplicates: false });
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open profile" onPress={openProfile}>
      <LinearGradient
        colors={BrandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.band, { paddingTop: insets.top + 20 }]}
      >
        <View style={styles.brand}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <View>
            <Text style={styles.welcome}>Welcome Back,</Text>
            <Text style={styles.name}>
              Ketrix <Text style={styles.accent}>Zevi</Text>
            </Text>
          </View>
        </View>
        <View style={styles.person}>
          <Icon name="person" size={26} color={AppColors.white} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The logo and the person symbol's backdrop are circles because each radius is half the side: 26
 * of 52 and 22 of 44. Change size and radius together.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.white,
  },
  welcome: { color: AppColors.white, fontSize: 14, opacity: 0.9 },
  name: { color: AppColors.white, fontSize: 22, fontWeight: '800' },
  accent: { color: AppColors.lightGreen },
  person: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
});
