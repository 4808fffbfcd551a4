import { Paths } from '../data/collections';
import { phoneDirectoryId, PhoneDirectoryFields } from '../data/phone_directory';
import { asText } from '../data/field_readers';
import { Cloud } from '../platform/cloud/cloud';

export interface PhoneDirectoryEntry {
  uid: string;
  /** The login e-mail of the account that registered the number; empty when not recorded. */
  email: string;
}

/** Answers "is this number registered?" before sign-in, without reading any user document. */
export class PhoneDirectoryService {
  /** The entry for the number exactly as typed, or null; rejects when the database does. */
  static async lookup(phone: string): Promise<PhoneDirectoryEntry | null> {
    const snapshot = await Cloud.database()
      .doc(Paths.phoneEntry(phoneDirectoryId(phone)))
      .get();
    if (!snapshot.exists) return null;
    return {
      uid: asText(snapshot.get(PhoneDirectoryFields.uid)),
      email: asText(snapshot.get(PhoneDirectoryFields.email)),
    };
  }
}
