import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Screens whose code comes in one chunk after the first paint. The chunk is fetched once the
 * first screen is on the page, or earlier if a route asks for one of its screens.
 */
export function laterScreens<Chunk>(load: () => Promise<Chunk>) {
  let loading: Promise<Chunk> | null = null;
  let loaded: Chunk | null = null;
  let ask: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (ask = resolve));
  const fetchOnce = () => {
    ask();
    return (loading ??= load().then((chunk) => {
      loaded = chunk;
      return chunk;
    }));
  };

  return {
    /** The chunk, fetched once the first screen has painted or a route has asked for it. */
    whenFetched: (): Promise<Chunk> => asked.then(fetchOnce),

    /** The first screen, as given; once its first frame is painted the chunk starts to load. */
    first(Screen: ComponentType): ComponentType {
      return function FirstScreen() {
        useEffect(() => {
          const frame = requestAnimationFrame(() => setTimeout(() => void fetchOnce(), 0));
          return () => cancelAnimationFrame(frame);
        }, []);
        return <Screen />;
      };
    },

    /**
     * One screen of the chunk: drawn at once when the chunk is there, else an empty page until
     * it is. No Suspense: React holds a suspended screen's fallback for about 300 ms.
     */
    screen(pick: (chunk: Chunk) => ComponentType): ComponentType {
      return function LaterScreen() {
        const [chunk, setChunk] = useState<Chunk | null>(loaded);
        const [failure, setFailure] = useState<unknown>(null);
        useEffect(() => {
          if (chunk) return;
          let mounted = true;
          fetchOnce().then(
            (arrived) => mounted && setChunk(() => arrived),
            (error: unknown) => mounted && setFailure(() => error ?? new Error('chunk failed')),
          );
          return () => {
            mounted = false;
          };
        }, [chunk]);
        // A chunk that cannot load goes to the nearest error boundary, as a failed import would.
        if (failure) throw failure;
        if (!chunk) return <View style={styles.empty} />;
        const Screen = pick(chunk);
        return <Screen />;
      };
    },
  };
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
