/*
 * Draws the gradient band that opens the sign-in and sign-up screens and exports the overlap that
 * the form card turns into its negative top margin, so both sides stay in step.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import brandImage from '../../assets/logo/ketrix_play.png';
import { AppColors } from '../utils/app_colors';

/** How far the form card reaches up into the header band. */
export const CARD_OVERLAP = 40;

export interface AuthHeaderProps {
  /**
   * The gradient runs from the first colour at the top left to the second at the bottom right.
   */
  colors: readonly [string, string];
  title: string;
  subtitle?: string;
}

/** The coloured band at the top of the sign-in and sign-up screens: brand image and title. */
export function AuthHeader({ colors, title, subtitle }: AuthHeaderProps) {
  // The top inset is added to 32 points of padding: an inset of 24 starts the logo 56 points down.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + 32 }]}
    >
      <View style={styles.logoFrame}>
        <Image
          source={brandImage}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Ketrix Zevi"
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </LinearGradient>
  );
}

/**
 * The bottom padding is 40 + 28 = 68; the card covers 40 of it, so 28 stay visible under the text.
 */
const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: CARD_OVERLAP + 28,
  },
  logoFrame: {
    width: 96,
    height: 96,
    borderRadius: 24,
    overflow: 'hidden',
    marginBottom: 16,
    backgroundColor: AppColors.white,
  },
  logo: { width: 96, height: 96 },
  title: { color: AppColors.white, fontSize: 28, fontWeight: '800' },
  subtitle: { color: AppColors.white, opacity: 0.8, fontSize: 15, marginTop: 6 },
});
