import type { OverlayStore } from './overlays/overlay_store';

/**
 * The browser's keyboard keys for the app's controls and overlays. A phone has no such keys
 * (its back button is the overlays' own), so this does nothing there.
 */
export function useKeyboardKeys(_store: OverlayStore): void {}
