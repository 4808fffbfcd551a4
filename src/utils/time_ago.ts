import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';

/** Under a minute, and a time the server has not confirmed yet (or a clock running ahead). */
export const JUST_NOW_TEXT = 'just now';

/** How long ago `date` was, as of `now`: "just now", "5 minutes ago", "2 days ago". */
export function timeAgo(date: Date | null, now: Date): string {
  if (date === null || now.getTime() - date.getTime() < 60_000) return JUST_NOW_TEXT;
  return formatDistanceStrict(date, now, { addSuffix: true, roundingMethod: 'floor' });
}
