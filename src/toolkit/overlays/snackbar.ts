import { overlays } from './overlay_store';

// Dark grey, as a snackbar is when the caller names no colour.
const DEFAULT_COLOUR = '#303030';

export interface SnackbarOptions {
  backgroundColor?: string;
}

/** The navigation toolkit's snackbar: a titled floating bar at the top, gone after 3 s. */
export const Snackbar = {
  show(title: string, message: string, options: SnackbarOptions = {}): void {
    overlays.showBar({
      title,
      message,
      backgroundColor: options.backgroundColor ?? DEFAULT_COLOUR,
    });
  },
};
