import { sha256Hex } from '../platform/crypto/sha256';

/**
 * Field names of a phone-directory entry: "is this number registered, and with which login
 * e-mail?", answerable before sign-in without exposing any user document.
 */
export const PhoneDirectoryFields = {
  uid: 'uid',
  email: 'email',
  createdAt: 'createdAt',
} as const;

export type PhoneDirectoryDocument = Partial<
  Record<(typeof PhoneDirectoryFields)[keyof typeof PhoneDirectoryFields], unknown>
>;

/** The entry's document id: SHA-256 hex of the number exactly as typed. */
export function phoneDirectoryId(phoneText: string): string {
  return sha256Hex(phoneText);
}
