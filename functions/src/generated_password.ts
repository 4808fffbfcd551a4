import { randomInt } from 'node:crypto';

// Letters and digits that read alike (0 and O, 1, l and I) are left out: the operator sends the
// password by WhatsApp and the customer types it.
export const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
export const GENERATED_PASSWORD_LENGTH = 10;

/** A fresh password from the system's secure random source. */
export function generatedPassword(): string {
  let password = '';
  for (let i = 0; i < GENERATED_PASSWORD_LENGTH; i++) {
    password += ALPHABET[randomInt(ALPHABET.length)];
  }
  return password;
}
