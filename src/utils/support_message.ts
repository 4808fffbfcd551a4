/** What the customer's message to the operator says about one request, as shown to them. */
export interface SupportMessageParts {
  readonly reference: string;
  /** "Deposit" or "Withdrawal". */
  readonly kind: string;
  readonly amount: string;
  readonly method: string;
  readonly status: string;
  readonly date: string;
}

/** The prefilled "Need help?" message: the reference first, so the operator finds the request. */
export function supportMessage(parts: SupportMessageParts): string {
  return [
    `Hello, I need help with my ${parts.kind.toLowerCase()} request ${parts.reference}.`,
    `Reference: ${parts.reference}`,
    `Type: ${parts.kind}`,
    `Amount: ${parts.amount}`,
    `Method: ${parts.method}`,
    `Status: ${parts.status}`,
    `Date: ${parts.date}`,
  ].join('\n');
}
