import { decodeBase64 } from '../device/base64';

/**
 * The bytes a data: address carries, or null for any other address. Read here rather than with
 * fetch, which on a phone (Expo's fetch over OkHttp) knows no data: scheme.
 */
export function bytesOfDataAddress(address: string): Uint8Array | null {
  const match = /^data:([^,]*),(.*)$/s.exec(address);
  if (!match) return null;
  const [, header, body] = match;
  if (/;base64$/i.test(header)) return decodeBase64(body.replace(/\s/g, ''));
  return new TextEncoder().encode(decodeURIComponent(body));
}
