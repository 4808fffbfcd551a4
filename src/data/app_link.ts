import type { RequestType } from './request_records';

/** The app's link scheme: app.json's `scheme`, which the Android build registers. */
export const APP_LINK_SCHEME = 'ketrixzevi';

/** One of the customer's requests, as a link names it. */
export interface RequestLink {
  type: RequestType;
  id: string;
}

// A link comes from outside: only an id of the database's own kind of characters may become
// part of a document path (no "/", no "." or "..", no reserved "__…__" names).
const REQUEST_ID = /^[A-Za-z0-9_-]{1,128}$/;
const LINK = /^ketrixzevi:\/\/request\/(deposit|withdrawal)\/([^/?#]+)\/?$/i;

export function isRequestId(id: string): boolean {
  return REQUEST_ID.test(id) && !/^__.*__$/.test(id);
}

/** "ketrixzevi://request/deposit/<id>": opens that request's details. */
export function requestLink(type: RequestType, id: string): string {
  return `${APP_LINK_SCHEME}://request/${type}/${encodeURIComponent(id)}`;
}

/** The request a link names, or null for any other text. */
export function readRequestLink(link: string): RequestLink | null {
  const match = LINK.exec(link.trim());
  if (!match) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[2]!);
  } catch {
    return null;
  }
  return isRequestId(id) ? { type: match[1]!.toLowerCase() as RequestType, id } : null;
}
