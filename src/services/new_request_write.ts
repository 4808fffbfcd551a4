import type { DocumentData, DocumentReference } from '../platform/cloud/database';
import { log } from '../utils/log';

/**
 * Writes that create a request under an id chosen before the write. The SDK may send a write
 * again whose first send landed, and the rules then refuse the second: the request is stored,
 * yet the write answers as failed. So a failed write asks whether its request exists.
 */
export class NewRequestWrite {
  /**
   * Runs `write`, which creates `ref`; resolves with the request as stored (undefined when it
   * cannot be read back), and fails with the write's own failure only when it was not stored.
   */
  static async commit(
    ref: DocumentReference,
    write: () => Promise<void>,
  ): Promise<DocumentData | undefined> {
    try {
      await write();
    } catch (error) {
      const stored = await NewRequestWrite._stored(ref);
      if (stored === undefined) throw error;
      log(`⚠️ A write answered as failed, yet its request is stored: ${String(error)}`);
      return stored;
    }
    return NewRequestWrite._stored(ref);
  }

  private static async _stored(ref: DocumentReference): Promise<DocumentData | undefined> {
    try {
      const snapshot = await ref.get();
      // Offline, the SDK answers from its cache, where this device's own unsent write stands.
      return snapshot.metadata.hasPendingWrites ? undefined : snapshot.data();
    } catch (error) {
      log(`⚠️ Request not read back: ${String(error)}`);
      return undefined;
    }
  }
}
