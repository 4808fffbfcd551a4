import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { registerRootComponent } from 'expo';

import { holdNativeSplash, releaseNativeSplash } from './native_splash';

let app: ReactElement | null = null;
let registered = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The registered root: empty until `runApp` hands it the application. The phone's starting
 * window goes once the first screen handed in is on screen (a frame, then the task after it).
 */
export function BindingRoot() {
  const shown = useSyncExternalStore(subscribe, () => app);
  const drawn = shown !== null;
  useEffect(() => {
    if (!drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(releaseNativeSplash, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return shown;
}

/**
 * Registers the root with the platform, so platform services may be used before the app, and
 * holds the phone's starting window until the first screen is drawn.
 */
export function ensureBindingInitialized(): void {
  if (registered) return;
  registered = true;
  holdNativeSplash();
  registerRootComponent(BindingRoot);
}

export function runApp(element: ReactElement): void {
  app = element;
  for (const listener of listeners) listener();
}
