/*
 * Checks that a stored hash accepts only its own password, and that verification uses the cost
 * kept in the record.
 */
import { scrypt } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { hashPassword, scryptCost, verifyPassword, type PasswordHash } from './password_hash';

describe('password hashes', () => {
  it('accepts the password and refuses any other', async () => {
    const stored = await hashPassword('secret1');

    expect(stored).toMatchObject(scryptCost);
    expect(await verifyPassword('secret1', stored)).toBe(true);
    // Near misses in the last character, case, length and trailing space show that input is
    // neither trimmed nor case-folded.
    for (const other of ['secret2', 'Secret1', 'secret', 'secret1 ', '']) {
      expect(await verifyPassword(other, stored)).toBe(false);
    }
  });

  it('checks a hash with the cost it was made with, so the cost can rise later', async () => {
    const salt = '00112233445566778899aabbccddeeff';
    // Here N·r is 512·4 = 2048, against 1024·8 = 8192 in scryptCost, so verifying with the current
    // cost would refuse the right password.
    const older: PasswordHash = {
      salt,
      hash: bytesToHex(scrypt('secret1', hexToBytes(salt), { N: 2 ** 9, r: 4, p: 1, dkLen: 32 })),
      n: 2 ** 9,
      r: 4,
      p: 1,
    };

    expect(await verifyPassword('secret1', older)).toBe(true);
    expect(await verifyPassword('secret2', older)).toBe(false);
  });
});
