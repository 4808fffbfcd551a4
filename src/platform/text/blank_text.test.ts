/*
 * Checks the blank-character table from three sides: against the engine's own Unicode classes over
 * the whole code space, through isBlank and trimBlank on samples of each range, and against the
 * character class written in firestore.rules. A change to the table alone therefore fails here
 * until the rules text follows.
 */
import { readFileSync } from 'node:fs';
import { BLANK_CHARACTERS, blankRanges, isBlank, trimBlank } from './blank_text';

const everyCodePoint = function* () {
  for (let code = 0; code <= 0x10ffff; code++) {
    // Lone surrogates are no characters.
    if (code < 0xd800 || code > 0xdfff) yield code;
  }
};

test("every white space, space separator and format character of this engine's Unicode is blank", () => {
  const shown = /^[^\p{White_Space}\p{Zs}\p{Cf}]$/u;
  const missed: string[] = [];
  // The pattern matches characters that show something, so equal answers mean a disagreement; this
  // catches blanks the table lacks as well as extra ones it holds.
  for (const code of everyCodePoint()) {
    const character = String.fromCodePoint(code);
    if (isBlank(character) === shown.test(character)) missed.push(code.toString(16));
  }

  expect(missed).toEqual([]);
});

describe.each(Object.entries(BLANK_CHARACTERS))('%s', (_, ranges) => {
  // Each range's ends and middle.
  const codes = new Set(
    ranges.flatMap(([first, last = first]) => [first, Math.floor((first + last) / 2), last]),
  );
  // The set drops repeats: 0x09 to 0x0d gives 0x09, 0x0b and 0x0d, while the lone 0x20 gives one
  // case.
  const characters = [...codes].map((code) => String.fromCodePoint(code));

  test.each(characters.map((character) => [character.codePointAt(0)?.toString(16), character]))(
    'U+%s is blank, trimmed at either end and kept inside a text',
    (_code, character) => {
      expect(isBlank(character.repeat(3))).toBe(true);
      expect(isBlank(`${character}x${character}`)).toBe(false);
      expect(trimBlank(`${character}${character}PK36 MEZN${character}0001${character}`)).toBe(
        `PK36 MEZN${character}0001`,
      );
    },
  );
});

test('the empty text is blank; letters, digits and punctuation are not', () => {
  expect(isBlank('')).toBe(true);
  expect(['a', '0', '.', '-', '_', 'ک', '😀'].filter(isBlank)).toEqual([]);
});

test('firestore.rules holds the same blank characters, as its regular-expression class', () => {
  // The relative path resolves against the working directory, so the tests must run from the
  // folder holding the rules.
  const rules = readFileSync('firestore.rules', 'utf8');
  const hex = (code: number) => code.toString(16).toUpperCase();
  // Backslashes are doubled because the comparison is with the rules' source text, where the class
  // sits inside a string literal. Neighbours arrive joined across kinds, so 0x2000 to 0x200f is a
  // single range.
  const expected = blankRanges()
    .map(([first, last]) =>
      first === last ? `\\\\x{${hex(first)}}` : `\\\\x{${hex(first)}}-\\\\x{${hex(last)}}`,
    )
    .join('');

  const declared = /function blankCharacters\(\) \{\s*return '\[([^']*)\]';/.exec(rules);

  // If the function is not found in that exact form, the left side is undefined and the test
  // fails.
  expect(declared?.[1]).toBe(expected);
});
