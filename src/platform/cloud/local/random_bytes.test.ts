/*
 * Runs the same checks on random bytes and ids twice, once with the global crypto object and once
 * with it hidden.
 */
import { randomBytes, randomId } from './random_bytes';

describe.each([
  ['with Web Crypto', false],
  ['without Web Crypto, as on Hermes', true],
])('random salts and ids %s', (_case, withoutCrypto) => {
  // Captured before any hook runs, so afterEach can restore the real object.
  const crypto = globalThis.crypto;

  beforeEach(() => {
    if (withoutCrypto)
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
  });

  it('never repeats and fills every byte asked for', () => {
    const salts = Array.from({ length: 200 }, () => randomBytes(40));

    expect(new Set(salts.map((salt) => salt.join(','))).size).toBe(200);
    // Looks at the last 8 of 40 bytes: a fill that stopped at 32 would leave them all zero.
    expect(salts.every((salt) => salt.length === 40 && salt.slice(32).some((byte) => byte))).toBe(
      true,
    );
  });

  it('gives ids of letters and digits of the asked length', () => {
    const ids = Array.from({ length: 200 }, () => randomId(28));

    expect(ids.every((id) => /^[A-Za-z0-9]{28}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(200);
  });
});
