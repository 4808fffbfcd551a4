import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** Shown for a request whose time the server has not confirmed (or that has none). */
export const NO_DATE_TEXT = 'Just now';

/** A request's time on this device's clock, e.g. "05 Mar 2025, 02:07 PM". */
export function formatRequestDate(date: Date | null): string {
  if (date === null) return NO_DATE_TEXT;
  return format(date, 'dd MMM yyyy, hh:mm a', { locale: enUS });
}
