// A deliberately strict reading of an address: React Native's URL class is a pattern match, not
// a parser, and this decides where a customer's password may go. Anything unusual (user info, a
// backslash, no host) is not an address the rule accepts.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;

interface Parsed {
  scheme: string;
  host: string;
  authority: string;
}

function parse(address: string): Parsed | null {
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const authority = match[2].toLowerCase();
  if (authority.includes('@')) return null;
  const host = authority.replace(/:\d*$/, '').replace(/\.$/, '');
  if (host === '' || host.startsWith('.')) return null;
  return { scheme: match[1].toLowerCase(), host, authority };
}

const WEB_SCHEMES = new Set(['http', 'https']);

/** Whether the web view can open the exchange's base address (an http or https address). */
export function isLoadableBase(baseUrl: string): boolean {
  const base = parse(baseUrl);
  return base !== null && WEB_SCHEMES.has(base.scheme);
}

/**
 * Whether a finished page may receive the sign-in fill: a sign-in page ("login" anywhere in its
 * address, any letter case) on the base address's host or one of its subdomains, over https, or
 * over http when the base itself is http.
 */
export function isExchangeSignInPage(pageUrl: string, baseUrl: string): boolean {
  if (!pageUrl.toLowerCase().includes('login')) return false;
  const page = parse(pageUrl);
  const base = parse(baseUrl);
  if (page === null || base === null || !WEB_SCHEMES.has(base.scheme)) return false;
  const schemeAllowed =
    page.scheme === 'https' || (page.scheme === 'http' && base.scheme === 'http');
  const hostAllowed = page.host === base.host || page.host.endsWith(`.${base.host}`);
  return schemeAllowed && hostAllowed;
}

/** The page's origin as a browser writes it ("https://host[:port]"), or null. */
export function pageOrigin(pageUrl: string): string | null {
  const page = parse(pageUrl);
  return page === null ? null : `${page.scheme}://${page.authority}`;
}
