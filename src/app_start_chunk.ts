import type { ComponentType } from 'react';

import * as appStart from './app_start';

/**
 * On the phone the start's code and the app are in the bundle, and the app is shown once the
 * start is done: nothing there runs before the cloud and notifications are up.
 */
export const appStartChunk = {
  load: () => Promise.resolve(appStart),
  paintsFirst: false,
  /** Where the app paints first, the screen drawn before its code has come. */
  firstOf: (Screen: ComponentType): ComponentType => Screen,
};
