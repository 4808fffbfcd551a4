import { fromByteArray, toByteArray } from 'base64-js';

// Padded standard Base64 only: the decoder alone would take stray characters for zero bits.
const PADDED_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  return fromByteArray(bytes);
}

/** Throws on text that is not padded standard Base64. */
export function decodeBase64(text: string): Uint8Array {
  if (!PADDED_BASE64.test(text)) throw new SyntaxError('Not padded standard Base64');
  return toByteArray(text);
}
