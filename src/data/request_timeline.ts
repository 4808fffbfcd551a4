import type { Timestamp } from '../platform/cloud/timestamp';
import { RequestStatuses } from './status';

/** One step of a request's timeline; `at` is null while its time is unknown. */
export type TimelineStep =
  | { readonly kind: 'submitted'; readonly at: Timestamp | null }
  | { readonly kind: 'waiting' }
  | {
      readonly kind: 'decided';
      readonly status: string;
      readonly at: Timestamp | null;
      /** The operator's reason; empty when none was given. */
      readonly reason: string;
    };

/**
 * Submitted at "createdAt"; then, while pending, the wait for the back office, or the status
 * it set with its reason, at the decision's time ("decidedAt", which the console stamps), else
 * at "updatedAt" (the back office's own tools stamp it with each change).
 */
export function requestTimeline(request: {
  readonly status: string;
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
  readonly decision?: { readonly decidedAt: Timestamp | null; readonly reason: string };
}): TimelineStep[] {
  const submitted: TimelineStep = { kind: 'submitted', at: request.createdAt };
  const status = request.status.toLowerCase();
  if (status === RequestStatuses.pending || status === '') return [submitted, { kind: 'waiting' }];
  return [
    submitted,
    {
      kind: 'decided',
      status: request.status,
      at: request.decision?.decidedAt ?? request.updatedAt,
      reason: request.decision?.reason ?? '',
    },
  ];
}
