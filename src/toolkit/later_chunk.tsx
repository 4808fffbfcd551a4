import { useEffect, type ComponentType } from 'react';

import { afterNextPaint } from './after_next_paint';

/**
 * Code that comes in one chunk after the first paint. The chunk is fetched once the first screen
 * is on the page: fetching and reading it then never holds that screen's first frame back.
 */
export function laterChunk<Chunk>(load: () => Promise<Chunk>) {
  let loading: Promise<Chunk> | null = null;
  let ask: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (ask = resolve));
  const fetchOnce = () => (loading ??= load());

  return {
    /** The chunk, fetched once the first screen has painted. */
    whenFetched: (): Promise<Chunk> => asked.then(fetchOnce),

    /** The first screen, as given; once its first frame is painted the chunk starts to load. */
    first(Screen: ComponentType): ComponentType {
      return function FirstScreen() {
        useEffect(() => afterNextPaint(ask), []);
        return <Screen />;
      };
    },
  };
}
