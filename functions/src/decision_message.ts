/*
 * Turns a decision into the FCM message for one device token, pairing a readable title and body
 * with a data map for the app. It only builds the object; sending is left to the caller.
 */
import type { TokenMessage } from 'firebase-admin/messaging';

import type { Decision } from './decision';
import { PushDataKeys, requestLink, TRANSACTIONS_CHANNEL } from './layout';

const KIND_TITLES = { deposit: 'Deposit', withdrawal: 'Withdrawal' } as const;

/**
 * Brings its own leading space, so the sentence closes up without an amount: 1500 gives "Your
 * deposit of Rs 1500 has been approved.", null gives "Your deposit has been approved."
 */
function amountText(amount: number | null): string {
  return amount === null ? '' : ` of Rs ${amount}`;
}

function body(decision: Decision): string {
  const what = `Your ${decision.kind}${amountText(decision.amount)}`;
  if (decision.outcome === 'approved') return `${what} has been approved.`;
  return decision.reason === null
    ? `${what} was rejected.`
    : `${what} was rejected: ${decision.reason}`;
}

/**
 * The push for one decision, of a type the app routes (`deposit_approved`, …) and with what its
 * details screen needs: the request's kind and id, and the link that opens it.
 */
export function decisionMessage(decision: Decision, token: string): TokenMessage {
  const data: Record<string, string> = {
    [PushDataKeys.type]: `${decision.kind}_${decision.outcome}`,
    [PushDataKeys.action]: 'open_request',
    [PushDataKeys.kind]: decision.kind,
    [PushDataKeys.requestId]: decision.requestId,
    [PushDataKeys.link]: requestLink(decision.kind, decision.requestId),
  };
  // FCM takes only strings as data values, so 1500 travels as "1500". A null amount or reason
  // leaves its key out.
  if (decision.amount !== null) data[PushDataKeys.amount] = String(decision.amount);
  if (decision.reason !== null) data[PushDataKeys.decisionReason] = decision.reason;
  return {
    token,
    notification: {
      title: `${KIND_TITLES[decision.kind]} ${decision.outcome}`,
      body: body(decision),
    },
    data,
    android: { priority: 'high', notification: { channelId: TRANSACTIONS_CHANNEL } },
  };
}
