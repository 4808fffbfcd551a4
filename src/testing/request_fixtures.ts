import type { DepositDocument } from '../data/request_records';
import { Timestamp } from '../platform/cloud/timestamp';

/**
 * The `index`-th deposit of a customer as the app stores it, in the shape the access rules ask
 * for: a distinct amount and time each, so that copies can be told apart.
 */
export function storedDeposit(index: number): DepositDocument {
  const at = Timestamp.fromMillis(1_700_000_000_000 + index * 1000);
  return {
    amount: 500 + index,
    method: 'easypaisa',
    imageUrl: `https://files.test/deposits/d${index}.jpg`,
    status: 'pending',
    sentToAccountHolder: 'Ketrix Payments',
    sentToAccountNumber: '03451234567',
    createdAt: at,
    updatedAt: at,
  };
}
