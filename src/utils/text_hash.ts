/**
 * A 64-bit hash of a text, as 16 hex digits: FNV-1a (32 bits) beside djb2 with xor (32 bits).
 * Not for secrets: it tells whether a text changed, where a cryptographic digest costs twenty
 * times as much per text. Shifts and adds only, which every engine runs fast (Math.imul is slow
 * where it crosses a realm, as under jest).
 */
export function textHash(text: string): string {
  let fnv = 0x811c9dc5;
  let djb = 5381;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    fnv ^= code;
    fnv = (fnv + (fnv << 1) + (fnv << 4) + (fnv << 7) + (fnv << 8) + (fnv << 24)) | 0;
    djb = (((djb << 5) + djb) | 0) ^ code;
  }
  return hex32(fnv) + hex32(djb);
}

function hex32(value: number): string {
  return (value >>> 0).toString(16).padStart(8, '0');
}
