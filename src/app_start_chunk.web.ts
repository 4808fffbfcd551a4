/**
 * In the browser the splash paints first, and the start's code (the local cloud, its hashing,
 * the controllers) comes with the later screens' chunk during the splash's wait.
 */
export const appStartChunk = {
  load: () => import('./web_chunk'),
  paintsFirst: true,
};
