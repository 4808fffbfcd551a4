/** Cryptographically secure random bytes: every browser has Web Crypto, so no expo-crypto here. */
export function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
