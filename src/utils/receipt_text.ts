import type { SupportMessageParts } from './support_message';

/** A request's receipt as plain text: what "Need help?" tells the operator, to keep or send. */
export function receiptText(parts: SupportMessageParts, transactionId: string): string {
  return [
    `Ketrix Zevi ${parts.kind.toLowerCase()} receipt`,
    `Reference: ${parts.reference}`,
    `Type: ${parts.kind}`,
    `Amount: ${parts.amount}`,
    `Method: ${parts.method}`,
    ...(transactionId === '' ? [] : [`Transaction ID: ${transactionId}`]),
    `Status: ${parts.status}`,
    `Date: ${parts.date}`,
  ].join('\n');
}
