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
  /**
   * Shared by the splashes of one launch: one drawn again goes on from the first one's showing,
   * its fade, sweep and wait carrying on rather than starting over.
   */
  clock?: SplashClock;
}

/** When the launch's first splash was shown (`Date.now()`), once it has been. */
export interface SplashClock {
  shownAt?: number;
}

/**
 * The first screen of every launch: fades the logo in, waits, then passes the maintenance gate,
 * but not before the app has started.
 */
export function SplashScreen({ started, clock: given }: Props) {
  const insets = useSafeAreaInsets();
  const [clock] = useState(() => given ?? {});
  const [shownAt] = useState(() => clock.shownAt);
  const [fade] = useState(
    () =>
      new Animated.Value(
        shownAt === undefined ? 0 : Math.min((Date.now() - shownAt) / SPLASH_FADE_MS, 1),
      ),
  );

  useEffect(() => {
    // The first splash is shown with this frame.
    clock.shownAt ??= Date.now();
    const shownFor = Math.max(Date.now() - clock.shownAt, 0);
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: Math.max(SPLASH_FADE_MS - shownFor, 0),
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
    }, SPLASH_WAIT_MS - shownFor);
    return () => {
      gone = true;
      fadeIn.stop();
      clearTimeout(wait);
    };
  }, [clock, fade, started]);

  return (
    <View style={styles.screen}>
      <Animated.View testID="splash-brand" style={[styles.brand, { opacity: fade }]}>
        <Image
          source={logo}
          // Its own placeholder: the web draws a source only once this element has loaded it,
          // so a splash drawn again would show no logo for a frame; a placeholder is drawn at once.
          defaultSource={logo}
          accessibilityRole="image"
          accessibilityLabel="Ketrix Zevi"
          style={styles.logo}
        />
        <LinearProgress
          label="Loading"
          color={AppColors.brandGreen}
          testID="splash-progress"
          sweepFrom={shownAt}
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
