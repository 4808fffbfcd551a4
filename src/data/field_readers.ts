import { Timestamp } from '../platform/cloud/timestamp';

/** Any stored value in its text form; absent and null give `fallback`. */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A stored timestamp, or null while it is absent or not yet confirmed by the server. */
export function asTimestamp(value: unknown): Timestamp | null {
  return value instanceof Timestamp ? value : null;
}

/** Milliseconds since the epoch: seconds × 1000 + nanoseconds ÷ 1,000,000, rounded down. */
export function timestampToMillis(timestamp: Timestamp): number {
  return timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1_000_000);
}
