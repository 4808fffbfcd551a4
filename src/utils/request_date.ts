// The function's own path: the package root brings every locale along. en-US is its default.
import { format } from 'date-fns/format';

/** Shown for a request whose time the server has not confirmed (or that has none). */
export const NO_DATE_TEXT = 'Just now';

/** A request's time on this device's clock, e.g. "05 Mar 2025, 02:07 PM". */
export function formatRequestDate(date: Date | null): string {
  if (date === null) return NO_DATE_TEXT;
  return format(date, 'dd MMM yyyy, hh:mm a');
}
