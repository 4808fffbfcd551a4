export interface AccountStatusFacts {
  /** A deposit of the customer's was ever approved. */
  active: boolean;
  /** A deposit of the customer's waits for the operator. */
  depositPending: boolean;
  /** The operator's deposit hours as stored; empty while unknown. */
  depositHours: string;
}

/**
 * The plain line under the home status: what makes the account active and, while a deposit
 * waits, that it is being checked. An active account needs none.
 */
export function accountStatusHint({
  active,
  depositPending,
  depositHours,
}: AccountStatusFacts): string | null {
  if (active) return null;
  if (!depositPending) return 'Your account turns active once your first deposit is approved.';
  const hours = depositHours.trim();
  const when = hours === '' ? '' : ` Deposit hours: ${hours}.`;
  return `Your deposit is being checked. Your account turns active once it is approved.${when}`;
}
