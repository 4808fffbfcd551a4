import { webChunk } from './web_chunk_loader';

/**
 * In the browser the splash paints first, and the start's code (the local cloud, its hashing,
 * the controllers) comes with the later screens' chunk during the splash's wait, once the
 * splash's first frame is up.
 */
export const appStartChunk = {
  load: () => webChunk.whenFetched(),
  paintsFirst: true,
};
