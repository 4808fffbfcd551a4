/*
 * Checks the codec in both directions against known texts, by round trips and on a real JPEG, then
 * checks that malformed text is refused.
 */
import { TINY_JPEG_BASE64 } from '../../testing/fixtures/tiny_jpeg';
import { decodeBase64, encodeBase64 } from './base64';

const every = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('Base64', () => {
  // The lengths cover each padding form. 0xfb 0xff splits into the six-bit values 62, 63 and 60,
  // giving "+/8=", so both symbols outside letters and digits appear.
  test.each([
    ['empty', new Uint8Array(0), ''],
    ['one byte, two pad characters', Uint8Array.of(0xff), '/w=='],
    ['two bytes, one pad character', Uint8Array.of(0xfb, 0xff), '+/8='],
    ['three bytes, no padding', Uint8Array.of(0x4d, 0x61, 0x6e), 'TWFu'],
  ])('%s', (_name, bytes, text) => {
    expect(encodeBase64(bytes)).toBe(text);
    expect(decodeBase64(text)).toEqual(bytes);
  });

  test.each([
    ['every byte value', every],
    ['every byte value, reversed', every.slice().reverse()],
    ['zeros', new Uint8Array(1000)],
  ])('round-trips %s', (_name, bytes) => {
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

  test('decodes the JPEG fixture to a whole JPEG and back to the same text', () => {
    const bytes = decodeBase64(TINY_JPEG_BASE64);
    // A JPEG starts with FF D8 and ends with FF D9, so a cut at either end shows.
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...bytes.slice(-2)]).toEqual([0xff, 0xd9]);
    expect(encodeBase64(bytes)).toBe(TINY_JPEG_BASE64);
  });

  // In order: length not a multiple of four, padding before a letter, a space, characters outside
  // the alphabet.
  test.each(['abc', 'ab=c', 'a b=', '@@@@'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
