import { overlays } from './overlay_store';

export interface SnackbarOptions {
  backgroundColor?: string;
}

/** The navigation toolkit's snackbar: a titled floating bar at the top, gone after 3 s. */
export const Snackbar = {
  show(title: string, message: string, options: SnackbarOptions = {}): void {
    overlays.showBar({ title, message, backgroundColor: options.backgroundColor ?? '#303030' });
  },
};
