import { isRequestId, readRequestLink, type RequestLink } from './app_link';

/** The data keys of a push message, as the server functions and the back office write them. */
export const PushDataKeys = {
  type: 'type',
  action: 'action',
  /** "deposit" or "withdrawal", on a message about one request. */
  kind: 'kind',
  requestId: 'requestId',
  /** The request's amount, as text. */
  amount: 'amount',
  /** The back office's reason, on a rejection. */
  decisionReason: 'decisionReason',
  /** The app link of the request (`requestLink`). */
  link: 'link',
} as const;

/** The request a message is about: its link, else its kind and id; null when it names none. */
export function requestOfMessage(data: Readonly<Record<string, string>>): RequestLink | null {
  const link = data[PushDataKeys.link];
  if (link !== undefined) {
    const named = readRequestLink(link);
    if (named) return named;
  }
  const kind = data[PushDataKeys.kind];
  const id = data[PushDataKeys.requestId] ?? '';
  if ((kind === 'deposit' || kind === 'withdrawal') && isRequestId(id)) return { type: kind, id };
  return null;
}
