import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../assets/logo/ketrix_play.png';
import { AuthController } from '../controllers/auth_controller';
import { NavigationController } from '../controllers/navigation_controller';
import { MaintenanceService } from '../services/maintenance_service';
import { Get } from '../toolkit/locator';
import { Nav } from '../toolkit/navigation';
import { Transitions } from '../toolkit/transitions';
import { AppColors } from '../utils/app_colors';
import { LinearProgress } from '../widgets/linear_progress';
import { maintenanceDialog } from '../widgets/maintenance_dialog';

export const SPLASH_FADE_MS = 1500;
/** Counted from the same moment as the fade, so the logo stands fully shown for the last second. */
export const SPLASH_WAIT_MS = 2500;
export const SPLASH_TAGLINE = 'Secure & Trusted';

/**
 * Leaves the splash for good: home for a signed-in user with a profile, else the login screen.
 */
async function routeBySession(navigationController: NavigationController): Promise<void> {
  if ((await Get.find(AuthController).sessionAtStart()) === null) {
    navigationController.navigateToLogin();
  } else Nav.offAll('/home', { transition: Transitions.fade });
}

/** The first screen of every launch: fades the logo in, waits, passes the maintenance gate. */
export function SplashScreen() {
  const insets = useSafeAreaInsets();
  const [navigationController] = useState(() => Get.find(NavigationController));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.linear,
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    fadeIn.start();
    // Checked while the logo shows, so that the routing does not wait for it.
    void Get.find(AuthController).sessionAtStart();
    // Cleared on unmount, so a screen that has gone never starts the gate.
    const wait = setTimeout(() => {
      void MaintenanceService.enforceBeforeAppStarts(
        () => void routeBySession(navigationController),
        maintenanceDialog,
      );
    }, SPLASH_WAIT_MS);
    return () => {
      fadeIn.stop();
      clearTimeout(wait);
    };
  }, [fade, navigationController]);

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
