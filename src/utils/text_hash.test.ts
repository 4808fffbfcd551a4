import { textHash } from './text_hash';

// The first half is plain FNV-1a, whose published values pin the arithmetic down.
test.each([
  ['', '811c9dc5'],
  ['a', 'e40c292c'],
  ['foobar', 'bf9cf968'],
])('the FNV-1a half of %j is %s', (text, fnv) => {
  expect(textHash(text).slice(0, 8)).toBe(fnv);
});

test('texts that differ by one character, or only in order, hash apart', () => {
  const hashes = ['{"status":"pending"}', '{"status":"pendinG"}', 'ab', 'ba'].map(textHash);
  expect(new Set(hashes).size).toBe(4);
  expect(hashes.every((hash) => /^[0-9a-f]{16}$/.test(hash))).toBe(true);
});
