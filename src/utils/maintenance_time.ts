// The operator's end of maintenance is a time of day ("HH:MM"); the dialog says how long is left.

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const SECOND_MS = 1000;
const REMAINING_PREFIX = 'Estimated time remaining: ';

// A whole decimal number, sign allowed; spaces around it are forgiven.
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The day of `now` at `text` ("HH:MM", later pieces ignored), hours and minutes carrying over. */
export function parseTodayTime(text: string, now = new Date()): Date | undefined {
  const pieces = text.split(':');
  if (pieces.length < 2) return undefined;
  const [hourText, minuteText] = pieces;
  if (!WHOLE_NUMBER.test(hourText) || !WHOLE_NUMBER.test(minuteText)) return undefined;
  const at = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    Number(hourText),
    Number(minuteText),
    0,
    0,
  );
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** "Estimated time remaining: " with hours and minutes, minutes and seconds, or seconds. */
export function formatRemaining(ms: number): string {
  const hours = Math.floor(ms / HOUR_MS);
  const minutes = Math.floor((ms % HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((ms % MINUTE_MS) / SECOND_MS);
  if (hours >= 1) return `${REMAINING_PREFIX}${hours}h ${minutes}m`;
  if (minutes >= 1) return `${REMAINING_PREFIX}${minutes}m ${seconds}s`;
  return `${REMAINING_PREFIX}${seconds}s`;
}
