import { getRandomValues } from 'expo-crypto';

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Cryptographically secure random bytes: Web Crypto where the engine has it (browsers, Node),
 * otherwise the platform's generator through expo-crypto (Hermes has no Web Crypto).
 */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    return globalThis.crypto.getRandomValues(bytes);
  }
  return getRandomValues(bytes);
}

/** Letters and digits, like the ids the hosted services hand out. */
export function randomId(length: number): string {
  let id = '';
  while (id.length < length) {
    for (const byte of randomBytes(length)) {
      // 248 is the largest multiple of 62 below 256: no letter is likelier than another.
      if (byte < 248 && id.length < length) id += idAlphabet[byte % idAlphabet.length];
    }
  }
  return id;
}
