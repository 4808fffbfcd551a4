/** The most characters a transaction id may have: wallets' and banks' ids are far shorter. */
export const TRANSACTION_ID_MAX = 32;

/** Letters, digits and dashes, one to `TRANSACTION_ID_MAX`; the rules hold the same shape. */
const SHAPE = new RegExp(`^[A-Za-z0-9-]{1,${TRANSACTION_ID_MAX}}$`);

/** The transaction id as typed: none, one to store (spaces at either end cut), or refused. */
export type TransactionIdInput =
  | { readonly kind: 'none' }
  | { readonly kind: 'valid'; readonly value: string }
  | { readonly kind: 'invalid' };

export function readTransactionId(text: string): TransactionIdInput {
  const value = text.trim();
  if (value === '') return { kind: 'none' };
  return SHAPE.test(value) ? { kind: 'valid', value } : { kind: 'invalid' };
}

/** Whether a stored value has the shape the rules let a customer store. */
export const isTransactionId = (value: unknown): value is string =>
  typeof value === 'string' && SHAPE.test(value);
