import { I18nManager } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StartOutcome } from './app_start';
import { appStartChunk } from './app_start_chunk';
import { ensureBindingInitialized, runApp } from './platform/app_binding';
import { log } from './utils/log';
import type { SplashExit } from './view/splash_exit';
import { SplashScreen, type SplashClock } from './view/splash_screen';

/** A splash on its own never leaves: the app's splash, which goes on from it, does. */
const NEVER = new Promise<SplashExit>(() => undefined);

/**
 * Process entry: binding, then the start (cloud, notifications, controllers) and the app, which
 * starts whatever failed on the way; but when the embedded cloud's kept data cannot be read, one
 * screen that says so instead. Where the platform paints first (the browser), the splash is drawn
 * on its own while the app's code comes; the app's splash then goes on from it, and leaves only
 * once the start is done.
 */
export async function main(): Promise<void> {
  ensureBindingInitialized();
  // English (United States) only: text always runs left to right.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  const loaded = appStartChunk.load();
  const start = loaded.then(async (appStart) => {
    const outcome = await appStart.startServices(main);
    if (outcome === 'started') appStart.writeDemoDataAfterFirstPaint();
    return { outcome, exit: appStart.splashExit };
  });
  if (appStartChunk.paintsFirst) {
    const splashClock: SplashClock = {};
    const FirstSplash = appStartChunk.firstOf(function Splash() {
      return <SplashScreen started={NEVER} clock={splashClock} />;
    });
    runApp(
      <SafeAreaProvider>
        <FirstSplash />
      </SafeAreaProvider>,
    );
    // The same provider stays at the root, so the app's screens have the measured insets at once.
    loaded.then(
      ({ MyApp }) =>
        runApp(
          <SafeAreaProvider>
            <MyApp started={splashExitWhenStarted(start)} splashClock={splashClock} />
          </SafeAreaProvider>,
        ),
      // The start fails with it, and says so.
      () => undefined,
    );
    return;
  }
  const [{ MyApp }, { outcome, exit }] = await Promise.all([loaded, start]);
  if (outcome === 'started') runApp(<MyApp started={Promise.resolve(exit)} />);
}

/**
 * The splash's exit once the start is done. Kept data that cannot be read has its own screen in
 * place of the splash, and code that cannot be fetched leaves nothing to go on to: the splash
 * stays in both cases.
 */
function splashExitWhenStarted(
  start: Promise<{ outcome: StartOutcome; exit: SplashExit }>,
): Promise<SplashExit> {
  return new Promise((resolve) => {
    start.then(
      ({ outcome, exit }) => outcome === 'started' && resolve(exit),
      (error: unknown) => log(`❌ The app could not start: ${String(error)}`),
    );
  });
}
