/** Code points from the first to the last, both included; one code point alone. */
type CodePoints = readonly [number, number] | readonly [number];

/**
 * The characters that show nothing, by kind: a text of nothing else is blank, wherever it is
 * checked (the forms, the local cloud's access policy, and firestore.rules, whose character
 * class a test holds to this list). Unicode's white space, every space separator (Zs) and every
 * format character (Cf).
 */
export const BLANK_CHARACTERS = {
  'white space': [
    [0x09, 0x0d],
    [0x20],
    [0x85],
    [0x1680],
    [0x2000, 0x2006],
    [0x2008, 0x200a],
    [0x2028, 0x2029],
    [0x205f],
  ],
  'no-break spaces': [[0xa0], [0x2007], [0x202f]],
  'the ideographic space': [[0x3000]],
  'zero-width characters': [[0x200b, 0x200d], [0x2060], [0xfeff]],
  'other format characters': [
    [0xad],
    [0x600, 0x605],
    [0x61c],
    [0x6dd],
    [0x70f],
    [0x890, 0x891],
    [0x8e2],
    [0x180e],
    [0x200e, 0x200f],
    [0x202a, 0x202e],
    [0x2061, 0x2064],
    [0x2066, 0x206f],
    [0xfff9, 0xfffb],
    [0x110bd],
    [0x110cd],
    [0x13430, 0x1343f],
    [0x1bca0, 0x1bca3],
    [0x1d173, 0x1d17a],
    [0xe0001],
    [0xe0020, 0xe007f],
  ],
} as const satisfies Record<string, readonly CodePoints[]>;

/** Every blank code point, as ranges in ascending order, neighbours joined. */
export function blankRanges(): [number, number][] {
  const ranges = Object.values(BLANK_CHARACTERS)
    .flatMap((kind): readonly CodePoints[] => kind)
    .map(([first, last = first]): [number, number] => [first, last])
    .sort(([a], [b]) => a - b);
  const joined: [number, number][] = [];
  for (const [first, last] of ranges) {
    const previous = joined[joined.length - 1];
    if (previous !== undefined && first <= previous[1] + 1)
      previous[1] = Math.max(previous[1], last);
    else joined.push([first, last]);
  }
  return joined;
}

const blankClass = blankRanges()
  .map(([first, last]) => {
    const from = `\\u{${first.toString(16)}}`;
    return first === last ? from : `${from}-\\u{${last.toString(16)}}`;
  })
  .join('');
const BLANK = new RegExp(`^[${blankClass}]*$`, 'u');
const BLANK_ENDS = new RegExp(`^[${blankClass}]+|[${blankClass}]+$`, 'gu');

/** Whether `text` holds nothing but blank characters (the empty text too). */
export function isBlank(text: string): boolean {
  return BLANK.test(text);
}

/** `text` without the blank characters at either end. */
export function trimBlank(text: string): string {
  return text.replace(BLANK_ENDS, '');
}
