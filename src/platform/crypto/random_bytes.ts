import { getRandomValues } from 'expo-crypto';

/**
 * Cryptographically secure random bytes: Web Crypto where the engine has it (Node under the
 * tests), otherwise the platform's generator through expo-crypto (Hermes has no Web Crypto).
 */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    return globalThis.crypto.getRandomValues(bytes);
  }
  return getRandomValues(bytes);
}
