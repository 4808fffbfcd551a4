import { base64 } from '@scure/base';

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

/** Throws on text that is not padded standard Base64. */
export function decodeBase64(text: string): Uint8Array {
  return base64.decode(text);
}
