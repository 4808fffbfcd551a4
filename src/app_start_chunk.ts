import * as appStart from './app_start';

/**
 * On the phone the start's code is in the bundle, and the app is shown once the start is done:
 * nothing there runs before the cloud and notifications are up.
 */
export const appStartChunk = {
  load: () => Promise.resolve(appStart),
  paintsFirst: false,
};
