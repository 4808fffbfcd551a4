import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { randomBytes } from '../../crypto/random';

/** What an account keeps instead of its password. */
export interface PasswordHash {
  salt: string;
  hash: string;
  n: number;
  r: number;
  p: number;
}

// N·r sets the work. Measured per hash: about 7 ms in jest, and about 190 ms in Node with its
// JIT switched off (node --jitless), the nearest stand-in here for Hermes, which has none; so a
// sign-in on a phone stays under 300 ms. Each account keeps its cost, so it can rise later.
export const scryptCost = { n: 2 ** 10, r: 8, p: 1 } as const;

const keyLength = 32;
const saltLength = 16;

function derive(password: string, salt: Uint8Array, cost: Omit<PasswordHash, 'salt' | 'hash'>) {
  // Yields to the UI thread every 50 ms; shorter slices cost the interpreter a third more time.
  return scryptAsync(utf8ToBytes(password), salt, {
    N: cost.n,
    r: cost.r,
    p: cost.p,
    dkLen: keyLength,
    asyncTick: 50,
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(saltLength);
  const hash = await derive(password, salt, scryptCost);
  return { salt: bytesToHex(salt), hash: bytesToHex(hash), ...scryptCost };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const derived = await derive(password, hexToBytes(stored.salt), stored);
  const expected = hexToBytes(stored.hash);
  // Every byte is compared whatever the first difference, so timing tells nothing.
  let difference = derived.length ^ expected.length;
  for (let i = 0; i < derived.length; i++) difference |= derived[i] ^ (expected[i] ?? 0);
  return difference === 0;
}
