import type { FirebaseOptions } from '../../config/settings';

/** Brings up the default cloud app before the first screen. */
export const CloudApp = {
  async initializeApp(_options: FirebaseOptions): Promise<void> {},
};
