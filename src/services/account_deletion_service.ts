import { Paths } from '../data/collections';
import { registeredNumber } from '../data/login_email';
import { phoneDirectoryId, PhoneDirectoryFields } from '../data/phone_directory';
import { UserFields } from '../data/user_record';
import { Cloud } from '../platform/cloud/cloud';
import { isCloudError } from '../platform/cloud/cloud_error';
import type { Database } from '../platform/cloud/database';

export type DeletionOutcome =
  | { kind: 'deleted' }
  | { kind: 'wrongPassword' }
  /** Nothing or only part was deleted; the same call again finishes it. */
  | { kind: 'failed'; message: string };

// The codes a password that does not match gets: the emulator's two and a real project's one.
const wrongPasswordCodes = [
  'auth/invalid-credential',
  'auth/wrong-password',
  'auth/user-not-found',
];

/**
 * Deletes the signed-in customer's account: their user record and their number's directory
 * entry in one batch, then the sign-in account, which signs them out. Documents first, since
 * only the signed-in owner may delete them; a failure after the batch leaves an account
 * without documents, which the same call finishes (a missing record is no error and an entry
 * already gone is not asked for). Their requests and the back office's copies stay: they are
 * the operator's record of the money reported.
 */
export class AccountDeletionService {
  static async deleteAccount(password: string): Promise<DeletionOutcome> {
    const auth = Cloud.auth();
    const user = auth.currentUser;
    if (!user) return { kind: 'failed', message: 'No user is currently signed in.' };
    try {
      await auth.reauthenticate(password);
    } catch (error) {
      if (isCloudError(error, 'auth') && wrongPasswordCodes.includes(error.code)) {
        return { kind: 'wrongPassword' };
      }
      return failed(error);
    }
    try {
      const database = Cloud.database();
      const entries = await AccountDeletionService._ownEntries(database, user.uid, user.email);
      const batch = database.batch().delete(database.doc(Paths.user(user.uid)));
      for (const path of entries) batch.delete(database.doc(path));
      await batch.commit();
      await auth.deleteCurrentUser();
      return { kind: 'deleted' };
    } catch (error) {
      return failed(error);
    }
  }

  /**
   * The directory entries that name this account: the one of the number in its login e-mail,
   * and the one of the number as the record holds it, typed at sign-up with spaces around it.
   */
  private static async _ownEntries(
    database: Database,
    uid: string,
    email: string | null,
  ): Promise<string[]> {
    const record = await database.doc(Paths.user(uid)).get();
    const stored = record.get(UserFields.phone);
    const numbers = new Set<string>();
    const registered = email === null ? null : registeredNumber(email);
    if (registered !== null) numbers.add(registered);
    if (typeof stored === 'string' && stored.trim() === registered) numbers.add(stored);
    const paths = [...numbers].map((number) => Paths.phoneEntry(phoneDirectoryId(number)));
    const found = await Promise.all(paths.map((path) => database.doc(path).get()));
    return paths.filter((_, i) => found[i].get(PhoneDirectoryFields.uid) === uid);
  }
}

function failed(error: unknown): DeletionOutcome {
  const message = error instanceof Error && error.message !== '' ? error.message : String(error);
  return { kind: 'failed', message };
}
