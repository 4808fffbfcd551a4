import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Screens whose code comes in one chunk after the first paint. The chunk is fetched once the
 * first screen is on the page, or earlier if a route asks for one of its screens.
 */
export function laterScreens<Chunk>(load: () => Promise<Chunk>) {
  let loading: Promise<Chunk> | null = null;
  const fetchOnce = () => (loading ??= load());

  return {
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

    /** One screen of the chunk: an empty page until its code is there. */
    screen(pick: (chunk: Chunk) => ComponentType): ComponentType {
      const Lazy = lazy(async () => ({ default: pick(await fetchOnce()) }));
      return function LaterScreen() {
        return (
          <Suspense fallback={<View style={styles.empty} />}>
            <Lazy />
          </Suspense>
        );
      };
    },
  };
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
