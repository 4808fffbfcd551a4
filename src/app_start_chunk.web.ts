import type { ComponentType } from 'react';

import { webChunk } from './web_chunk_loader';

/**
 * In the browser the splash paints first, on its own, and the app with the start's code (the
 * local cloud, its hashing, the controllers) comes in one chunk during the splash's wait, asked
 * for once the splash's first frame is up.
 */
export const appStartChunk = {
  load: () => webChunk.whenFetched(),
  paintsFirst: true,
  /** `Screen`, drawn before the app's code has come; its first frame asks for that code. */
  firstOf: (Screen: ComponentType): ComponentType => webChunk.first(Screen),
};
