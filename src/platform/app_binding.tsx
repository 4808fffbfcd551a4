import { useSyncExternalStore, type ReactElement } from 'react';
import { registerRootComponent } from 'expo';

let app: ReactElement | null = null;
let registered = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The registered root: empty until `runApp` hands it the application. */
export function BindingRoot() {
  return useSyncExternalStore(subscribe, () => app);
}

/** Registers the root with the platform, so platform services may be used before the app. */
export function ensureBindingInitialized(): void {
  if (registered) return;
  registered = true;
  registerRootComponent(BindingRoot);
}

export function runApp(element: ReactElement): void {
  app = element;
  for (const listener of listeners) listener();
}
