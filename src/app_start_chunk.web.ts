/** Resolves once the next frame is on screen. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * In the browser the splash paints first, and the start's code (the local cloud, its hashing,
 * the controllers) comes with the later screens' chunk during the splash's wait: asked for only
 * once the splash's first frame is up, so that reading the chunk never holds that frame back.
 */
export const appStartChunk = {
  load: () => afterNextFrame().then(() => import('./web_chunk')),
  paintsFirst: true,
};
