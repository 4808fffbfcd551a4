/*
 * The same checks run twice, once with Web Crypto present and once with it hidden so that
 * `randomBytes` falls through to the mocked expo-crypto. Hiding it after the import works because
 * `randomBytes` looks at `globalThis.crypto` on every call.
 */
import * as ExpoCrypto from 'expo-crypto';

import { randomBytes, randomId } from './random';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

// Stands in for the platform's generator once the test has hidden Web Crypto.
const webCrypto = globalThis.crypto;

describe.each([
  ['with Web Crypto', false],
  ['through expo-crypto, as on Hermes', true],
])('random bytes and ids %s', (_case, withoutWebCrypto) => {
  const platform = jest.mocked(ExpoCrypto.getRandomValues);

  beforeEach(() => {
    platform.mockReset();
    platform.mockImplementation((array) => {
      // Fills a view over the same buffer, so the caller's array receives the bytes in place.
      webCrypto.getRandomValues(new Uint8Array(array.buffer as ArrayBuffer));
      return array;
    });
    if (withoutWebCrypto)
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: webCrypto, configurable: true });
  });

  it('never repeats and fills every byte asked for', () => {
    const salts = Array.from({ length: 200 }, () => randomBytes(40));

    expect(new Set(salts.map((salt) => salt.join(','))).size).toBe(200);
    // Bytes 32 to 39 must not all be zero, which would show a tail left unfilled.
    expect(salts.every((salt) => salt.length === 40 && salt.slice(32).some((byte) => byte))).toBe(
      true,
    );
    // One platform call per salt, and none while Web Crypto is there.
    expect(platform).toHaveBeenCalledTimes(withoutWebCrypto ? 200 : 0);
  });

  it('gives ids of letters and digits of the asked length', () => {
    const ids = Array.from({ length: 200 }, () => randomId(28));

    expect(ids.every((id) => /^[A-Za-z0-9]{28}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(200);
  });
});
