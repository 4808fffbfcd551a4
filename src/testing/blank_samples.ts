import { BLANK_CHARACTERS } from '../platform/text/blank_text';

export type BlankKind = keyof typeof BLANK_CHARACTERS;

export const blankKinds = Object.keys(BLANK_CHARACTERS) as BlankKind[];

/** `length` characters of one kind of blank, the first character of each of its ranges in turn. */
export function blankOf(kind: BlankKind, length: number): string {
  const characters = BLANK_CHARACTERS[kind].map(([first]) => String.fromCodePoint(first));
  return Array.from({ length }, (_, i) => characters[i % characters.length]).join('');
}
