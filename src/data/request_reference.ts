import { sha256Hex } from '../platform/crypto/sha256';
import type { RequestType } from './request_records';

// Crockford's base 32: digits and capitals without I, L, O and U, so that no two symbols
// sound or look alike when read out, and 0/1 stand for O and I/L when typed back.
const SYMBOLS = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const KIND_LETTER: Record<RequestType, string> = { deposit: 'D', withdrawal: 'W' };

/**
 * A request's reference, such as "D-7K3M-QX2P": the kind's letter, then the first 40 bits of
 * SHA-256 of the document id (its UTF-8 bytes, letter case kept) in two groups of four. Derived,
 * never stored, so every request has one; the back office finds the request by computing the
 * same for its copies, which carry the same id.
 */
export function requestReference(type: RequestType, id: string): string {
  const hex = sha256Hex(id);
  // Five hex digits are 20 bits: four symbols of five bits each.
  return `${KIND_LETTER[type]}-${group(hex.slice(0, 5))}-${group(hex.slice(5, 10))}`;
}

/**
 * A reference as typed or heard back, in the form `requestReference` writes: capitals, O as 0,
 * I and L as 1, spaces and dashes wherever they were put. Null when it cannot be one.
 */
export function normalizeReference(text: string): string | null {
  const plain = text.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  const match = /^([DW])([0-9A-HJKMNP-TV-Z]{8})$/.exec(plain);
  return match ? `${match[1]}-${match[2].slice(0, 4)}-${match[2].slice(4)}` : null;
}

function group(fiveHexDigits: string): string {
  let bits = parseInt(fiveHexDigits, 16);
  let symbols = '';
  for (let index = 0; index < 4; index++) {
    symbols = SYMBOLS[bits & 31] + symbols;
    bits >>= 5;
  }
  return symbols;
}
