// Any text is an address except one with a broken "%" escape or a lone surrogate; characters an
// address cannot carry (spaces, non-ASCII, quotes, braces) come back percent-encoded.
const BROKEN_ESCAPE = /%(?![0-9a-f]{2})/i;
const NOT_IN_ADDRESS = /[^A-Za-z0-9\-_.!~*'();/?:@&=+$,#[\]%]/gu;

/** The text as an address, or null when it cannot be one. */
export function parseAddressLeniently(text: string): string | null {
  if (BROKEN_ESCAPE.test(text)) return null;
  try {
    return text.replace(NOT_IN_ADDRESS, (character) => encodeURIComponent(character));
  } catch {
    // encodeURIComponent refuses a lone surrogate: the text is not even well-formed Unicode.
    return null;
  }
}
