import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

let drawn = 0;

/**
 * Random bytes from Web Crypto where the engine has it (browsers, Node). Hermes has none, and the
 * local cloud only needs salts and ids that never repeat, not secrets, so there a hash of the
 * time, a counter and Math.random stands in.
 */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    return globalThis.crypto.getRandomValues(bytes);
  }
  for (let offset = 0; offset < length; offset += 32) {
    drawn += 1;
    const block = sha256(utf8ToBytes(`${Date.now()}:${drawn}:${Math.random()}:${Math.random()}`));
    bytes.set(block.subarray(0, Math.min(32, length - offset)), offset);
  }
  return bytes;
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
