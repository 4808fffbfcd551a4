import type { Timestamp } from '../platform/cloud/timestamp';
import { RequestStatuses } from './status';

/** One step of a request's timeline; `at` is null while its time is unknown. */
export type TimelineStep =
  | { readonly kind: 'submitted'; readonly at: Timestamp | null }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'decided'; readonly status: string; readonly at: Timestamp | null };

/**
 * Submitted at "createdAt"; then, while pending, the wait for the back office, or the status
 * it set, at "updatedAt" (the back office stamps it with each change).
 */
export function requestTimeline(request: {
  readonly status: string;
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
}): TimelineStep[] {
  const submitted: TimelineStep = { kind: 'submitted', at: request.createdAt };
  const status = request.status.toLowerCase();
  if (status === RequestStatuses.pending || status === '') return [submitted, { kind: 'waiting' }];
  return [submitted, { kind: 'decided', status: request.status, at: request.updatedAt }];
}
