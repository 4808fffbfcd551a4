import * as SplashScreen from 'expo-splash-screen';

import { log } from '../utils/log';

/**
 * The phone's starting window (the native splash: the brand image on white) stays up from the
 * process start until the first screen has been drawn.
 */
export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    log(`⚠️ The starting window could not be held: ${String(error)}`),
  );
}

export function releaseNativeSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) =>
    log(`⚠️ The starting window could not be hidden: ${String(error)}`),
  );
}
