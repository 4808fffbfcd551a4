// Only what the app links to; anything else (javascript:, intent:, file:, data:, tel:) could run
// code or reach into the phone on the strength of a text the operator typed.
const ALLOWED_SCHEMES = new Set(['http', 'https', 'whatsapp', 'vnd.youtube', 'youtube']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address to hand to the operating system, with surrounding spaces removed and the scheme in
 * lower case (Android matches schemes case-sensitively), or null if it must not be opened.
 */
export function launchableAddress(address: string): string | null {
  const trimmed = address.trim();
  const match = SCHEME.exec(trimmed);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!ALLOWED_SCHEMES.has(scheme)) return null;
  return scheme + trimmed.slice(scheme.length);
}
