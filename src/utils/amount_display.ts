/**
 * An amount as the history shows it. A stored 500 and 500.0 read back as the same number, so
 * every whole amount is written with one decimal, as the app stores its own requests; any other
 * amount in the shortest form that reads back as the same value.
 */
export function displayAmount(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** A request's amount as its card writes it: "+ Rs 500.0" for a deposit, "- Rs 1250.5" else. */
export function requestAmountText(type: 'deposit' | 'withdrawal', amount: number): string {
  return `${type === 'deposit' ? '+' : '-'} Rs ${displayAmount(amount)}`;
}

/** Under a rejected request's amount, so that it never reads as money moved. */
export function rejectedAmountNote(type: 'deposit' | 'withdrawal'): string {
  return type === 'deposit' ? 'Not credited' : 'Not paid out';
}

/** A request's kind in words. */
export function requestKindText(type: 'deposit' | 'withdrawal'): string {
  return type === 'deposit' ? 'Deposit' : 'Withdrawal';
}
