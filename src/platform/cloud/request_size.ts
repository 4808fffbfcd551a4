import { isCloudError } from './cloud_error';

/** Firestore's largest request (a commit with all its writes), in bytes. */
export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;

/**
 * Whether the database refused a request for its size: Firestore answers invalid-argument
 * ("Request payload size exceeds the limit", "Transaction too big"), a proxy 413 "Request
 * Entity Too Large", a gRPC transport resource-exhausted "larger than max". Sending it again
 * can never help.
 */
export function isRequestTooLarge(error: unknown): boolean {
  if (!isCloudError(error, 'database')) return false;
  if (error.code !== 'invalid-argument' && error.code !== 'resource-exhausted') return false;
  return /payload size exceeds|too (large|big)|larger than max/i.test(error.message);
}
