import type { DocumentData, DocumentReference } from '../platform/cloud/database';
import { log } from '../utils/log';
import { timeLimit } from '../utils/time_limit';

/**
 * What the read-back may take beyond the write's own limit: after a write that went unanswered
 * the network is likely gone too.
 */
export const READ_BACK_LIMIT_MS = 3_000;

/**
 * How a request's write ended, when it may have stored the request: stored (with the request as
 * read back, or none when it could not be read), or unconfirmed: the write failed and the
 * request could not be read either, so it may be stored or may still land.
 */
export type NewRequestOutcome =
  | { readonly kind: 'stored'; readonly request: DocumentData | undefined }
  | { readonly kind: 'unconfirmed' };

type ReadBack =
  | { readonly kind: 'found'; readonly request: DocumentData }
  | { readonly kind: 'missing' }
  | { readonly kind: 'unread' };

/**
 * Writes that create a request under an id chosen before the write. The SDK may send a write
 * again whose first send landed, and the rules then refuse the second: the request is stored,
 * yet the write answers as failed. So a failed write asks whether its request exists.
 */
export class NewRequestWrite {
  /**
   * Runs `write`, which creates `ref`. Fails with the write's own failure only when the server
   * says the request is not stored. A write unanswered within `answerWithinMs` counts as
   * failed; the SDK keeps it and sends it when it can, so it may land later. The read-back
   * ends `READ_BACK_LIMIT_MS` after that limit at the latest.
   */
  static async commit(
    ref: DocumentReference,
    write: () => Promise<void>,
    answerWithinMs: number,
  ): Promise<NewRequestOutcome> {
    const readBy = Date.now() + Math.max(0, answerWithinMs) + READ_BACK_LIMIT_MS;
    try {
      await timeLimit(write(), Math.max(0, answerWithinMs), 'The request write');
    } catch (error) {
      const read = await NewRequestWrite._readBack(ref, readBy);
      if (read.kind === 'missing') throw error;
      if (read.kind === 'unread') {
        log(`⚠️ A write failed and its request could not be read back: ${String(error)}`);
        return { kind: 'unconfirmed' };
      }
      log(`⚠️ A write answered as failed, yet its request is stored: ${String(error)}`);
      return { kind: 'stored', request: read.request };
    }
    const read = await NewRequestWrite._readBack(ref, readBy);
    return { kind: 'stored', request: read.kind === 'found' ? read.request : undefined };
  }

  private static async _readBack(ref: DocumentReference, readBy: number): Promise<ReadBack> {
    try {
      const snapshot = await timeLimit(
        ref.get(),
        Math.max(0, readBy - Date.now()),
        'The read-back',
      );
      // Offline, the SDK answers from its cache, where this device's own unsent write stands.
      if (snapshot.metadata.hasPendingWrites) return { kind: 'unread' };
      const request = snapshot.data();
      if (request !== undefined) return { kind: 'found', request };
      // Only the server can say that a request is not stored.
      return snapshot.metadata.fromCache ? { kind: 'unread' } : { kind: 'missing' };
    } catch (error) {
      log(`⚠️ Request not read back: ${String(error)}`);
      return { kind: 'unread' };
    }
  }
}
