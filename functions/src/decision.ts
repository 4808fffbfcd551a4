import { RequestFields, type RequestKind } from './layout';

export type Outcome = 'approved' | 'rejected';

type Fields = Record<string, unknown> | undefined;

/** A request that the back office has just moved from pending to its final status. */
export interface Decision {
  uid: string;
  kind: RequestKind;
  requestId: string;
  outcome: Outcome;
  /** Null when the stored amount is not a finite number. */
  amount: number | null;
  /** The back office's reason for a rejection; null when none was given or for an approval. */
  reason: string | null;
  /** `decidedAt`, else `updatedAt`, in milliseconds; null when the request carries neither. */
  decidedAtMillis: number | null;
}

// A reason longer than this is cut: a push carries at most 4 kB in all.
export const REASON_LIMIT = 500;

function status(fields: Fields): string {
  const value = fields?.[RequestFields.status];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function millis(value: unknown): number | null {
  // Firestore's Timestamp, from either SDK, without tying this file to one.
  if (value !== null && typeof value === 'object' && 'toMillis' in value) {
    const toMillis = (value as { toMillis: unknown }).toMillis;
    if (typeof toMillis === 'function') return Number(toMillis.call(value));
  }
  return null;
}

function reasonOf(fields: Fields): string | null {
  const value = fields?.[RequestFields.decisionReason];
  if (typeof value !== 'string' || value.trim() === '') return null;
  const reason = value.trim();
  return reason.length > REASON_LIMIT ? `${reason.slice(0, REASON_LIMIT - 1)}…` : reason;
}

/** The decision a change of a request makes, or null when it is no decision. */
export function decisionOf(
  kind: RequestKind,
  uid: string,
  requestId: string,
  before: Fields,
  after: Fields,
): Decision | null {
  const outcome = status(after);
  if (status(before) !== 'pending' || (outcome !== 'approved' && outcome !== 'rejected')) {
    return null;
  }
  const amount = after?.[RequestFields.amount];
  return {
    uid,
    kind,
    requestId,
    outcome,
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : null,
    reason: outcome === 'rejected' ? reasonOf(after) : null,
    decidedAtMillis:
      millis(after?.[RequestFields.decidedAt]) ?? millis(after?.[RequestFields.updatedAt]),
  };
}

/**
 * The one key of a decision: its request and its time. A request decided, set back and decided
 * again is two decisions; one decision delivered to the trigger twice is one. Without any time
 * on the request, the event's own id stands in (a redelivery keeps it).
 */
export function decisionKey(decision: Decision, eventId: string): string {
  const time =
    decision.decidedAtMillis !== null ? String(decision.decidedAtMillis) : `event-${eventId}`;
  // A document id holds no "/".
  return `${decision.kind}_${decision.requestId}_${time}`.replaceAll('/', '_');
}
