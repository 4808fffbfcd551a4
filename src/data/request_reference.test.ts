/*
 * Checks that a request id always yields the same short reference and that a typed reference is
 * brought back to that form. `expected` recomputes the rule independently for many kinds of id,
 * and fixed literals pin two results outright. Further tests look for collisions, then feed
 * `normalizeReference` sloppy, invalid and freshly made references.
 */
import { createHash } from 'node:crypto';

import { normalizeReference, requestReference } from './request_reference';

// The same rule written another way (BigInt over node's own SHA-256), so that a slip in the
// bit arithmetic shows; the back office's lookup relies on every writer agreeing.
function expected(letter: string, id: string): string {
  // Ten hex digits are 40 bits, more than the 32 that number bit operators handle, hence BigInt.
  // The code under test works on two halves of 20 bits instead.
  let bits = BigInt(`0x${createHash('sha256').update(id, 'utf8').digest('hex').slice(0, 10)}`);
  let symbols = '';
  for (let index = 0; index < 8; index++) {
    // The lowest five bits come out first, so each symbol goes in front of the earlier ones; eight
    // rounds use up all 40 bits.
    symbols = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'[Number(bits & 31n)] + symbols;
    bits >>= 5n;
  }
  return `${letter}-${symbols.slice(0, 4)}-${symbols.slice(4)}`;
}

const FIRESTORE_AUTO_ID = 'aB3xYz9QpLmN0rStUvWx';

describe('requestReference', () => {
  test.each([
    ['a one-letter id', 'a'],
    ['the same letter in capitals', 'A'],
    ['a Firestore automatic id', FIRESTORE_AUTO_ID],
    ['that id in other case', FIRESTORE_AUTO_ID.toLowerCase()],
    ['a 28-character account id', 'Zq81kLmnOP0aBcdEfGhIjKlMnOpQ'],
    ['an id at Firestore’s 1,500-byte limit', 'x'.repeat(1500)],
    ['an id with spaces, accents and an emoji', 'dépôt du 5 mai 💸'],
    ['an empty id', ''],
  ])('%s gets the kind letter and 40 bits of its hash', (_, id) => {
    expect(requestReference('deposit', id)).toBe(expected('D', id));
    expect(requestReference('withdrawal', id)).toBe(expected('W', id));
    expect(requestReference('deposit', id)).toMatch(
      /^D-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/,
    );
  });

  test('is fixed: a reference once read out still finds its request after an update', () => {
    // Literals still fail if the rule is changed in both the code and `expected`.
    expect(requestReference('deposit', 'a')).toBe('D-SABR-24PA');
    expect(requestReference('withdrawal', FIRESTORE_AUTO_ID)).toBe('W-QA37-GMQX');
  });

  test('ids that differ only in letter case or by one character get different references', () => {
    const ids = [
      FIRESTORE_AUTO_ID,
      FIRESTORE_AUTO_ID.toLowerCase(),
      FIRESTORE_AUTO_ID.toUpperCase(),
      `${FIRESTORE_AUTO_ID.slice(0, -1)}w`,
      `${FIRESTORE_AUTO_ID} `,
      'a',
      'A',
    ];
    expect(new Set(ids.map((id) => requestReference('deposit', id))).size).toBe(ids.length);
  });

  test('twenty thousand automatic ids get twenty thousand references', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    let seed = 7;
    // A multiplicative generator with a fixed seed gives the same ids on every run. The product
    // stays near 1.04 × 10^14 at most, below 2^53, so the arithmetic is exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    const ids = Array.from({ length: 20_000 }, () =>
      Array.from({ length: 20 }, () => alphabet[next() % alphabet.length]).join(''),
    );
    // Comparing with the count of distinct ids keeps a repeated id from looking like a collision.
    // About 2 × 10^8 pairs over 2^40 references make a chance collision unlikely, roughly 1 in
    // 5,500.
    expect(new Set(ids.map((id) => requestReference('deposit', id))).size).toBe(new Set(ids).size);
  });
});

describe('normalizeReference', () => {
  // The null rows fail for different reasons: seven symbols, nine symbols, an unknown kind letter,
  // a U (which is no symbol and has no substitute), and empty text.
  test.each([
    ['D-SABR-24PA', 'D-SABR-24PA'],
    ['d sabr 24pa', 'D-SABR-24PA'],
    ['DSABR24PA', 'D-SABR-24PA'],
    ['W-QA37-GMQX', 'W-QA37-GMQX'],
    ['w-qa37-gmqx ', 'W-QA37-GMQX'],
    ['D-1O1O-ILIL', 'D-1010-1111'],
    ['D-SABR-24P', null],
    ['D-SABR-24PAX', null],
    ['X-SABR-24PA', null],
    ['D-SABR-24PU', null],
    ['', null],
  ])('%p reads as %p', (typed, reference) => {
    expect(normalizeReference(typed)).toBe(reference);
  });

  test('every reference reads back as itself', () => {
    for (const id of ['a', 'A', FIRESTORE_AUTO_ID, 'x'.repeat(1500)]) {
      const reference = requestReference('withdrawal', id);
      expect(normalizeReference(reference)).toBe(reference);
      expect(normalizeReference(reference.toLowerCase())).toBe(reference);
    }
  });
});
