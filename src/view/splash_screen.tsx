import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../assets/logo/ketrix_play.png';
import { AppColors } from '../utils/app_colors';
import { LinearProgress } from '../widgets/linear_progress';
import type { SplashExit } from './splash_exit';

export const SPLASH_FADE_MS = 1500;
/** Counted from the same moment as the fade, so the logo stands fully shown for the last second. */
export const SPLASH_WAIT_MS = 2500;
export const SPLASH_TAGLINE = 'Secure & Trusted';

interface Props {
  /** Answers once the app has started (cloud, notifications, controllers), with how to leave. */
  started: Promise<SplashExit>;
}

/**
 * The first screen of every launch: fades the logo in, waits, then passes the maintenance gate,
 * but not before the app has started.
 */
export function SplashScreen({ started }: Props) {
  const insets = useSafeAreaInsets();
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.linear,
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    let showLogo: () => void = () => undefined;
    const logoShown = new Promise<void>((resolve) => (showLogo = resolve));
    fadeIn.start(({ finished }) => finished && showLogo());
    // Whichever of the wait and the start ends last leaves; a screen that has gone never does.
    let gone = false;
    let waited = false;
    let exit: SplashExit | null = null;
    const leaveWhenBoth = () => {
      if (!gone && waited && exit) exit.leave();
    };
    void started.then((startedExit) => {
      if (gone) return;
      exit = startedExit;
      exit.getReady(logoShown);
      leaveWhenBoth();
    });
    const wait = setTimeout(() => {
      waited = true;
      leaveWhenBoth();
    }, SPLASH_WAIT_MS);
    return () => {
      gone = true;
      fadeIn.stop();
      clearTimeout(wait);
    };
  }, [fade, started]);

  return (
    <View style={styles.screen}>
      <Animated.View testID="splash-brand" style={[styles.brand, { opacity: fade }]}>
        <Image
          source={logo}
          accessibilityRole="image"
          accessibilityLabel="Ketrix Zevi"
          style={styles.logo}
        />
        <LinearProgress
          label="Loading"
          color={AppColors.brandGreen}
          testID="splash-progress"
          style={styles.progress}
        />
      </Animated.View>
      <Text style={[styles.tagline, { bottom: insets.bottom + 24 }]}>{SPLASH_TAGLINE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  brand: { alignItems: 'center' },
  logo: { width: 160, height: 160 },
  progress: { alignSelf: 'center', width: 120, marginTop: 28 },
  tagline: { position: 'absolute', color: AppColors.grey, fontSize: 12, letterSpacing: 0.5 },
});
