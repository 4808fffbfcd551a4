/*
 * Checks three pure parts of the request rows: their order under each filter, the fields `toRow`
 * derives for deposits and withdrawals, and the wording of the waiting time. Times are fixed and
 * passed in, so no result depends on the clock.
 */
import { Timestamp } from '../platform/cloud/timestamp';
import { orderRows, toRow, waitedFor, type StoredRequest } from './request_rows';

/**
 * A minute after 10:00 UTC on one fixed day, so a larger number is newer: `at(9)` is 10:09. Months
 * count from 0 in `Date.UTC`, so 11 is December.
 */
const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2026, 11, 20, 10, minute));

function request(id: string, status: string, createdAt: Timestamp | null): StoredRequest {
  return {
    type: 'deposit',
    uid: 'u1',
    id,
    data: { status, createdAt, amount: 500, method: 'jazzcash' },
  };
}

describe('request rows', () => {
  // Listed out of the expected order on purpose. 'Pending' with a capital must still count as
  // pending, and a null `createdAt` must sort as the newest of its group.
  const rows = [
    request('old_pending', 'pending', at(1)),
    request('new_approved', 'approved', at(9)),
    request('new_pending', 'Pending', at(5)),
    request('unconfirmed', 'pending', null),
    request('rejected', 'rejected', at(3)),
  ].map((stored) => toRow(stored, undefined));

  // Under 'all', the approved request of minute 9 comes after the pending one of minute 1: status
  // outranks time.
  it.each([
    ['all', ['unconfirmed', 'new_pending', 'old_pending', 'new_approved', 'rejected']],
    ['pending', ['unconfirmed', 'new_pending', 'old_pending']],
    ['approved', ['new_approved']],
    ['rejected', ['rejected']],
  ] as const)('%s: pending first, each group newest first', (filter, ids) => {
    expect(orderRows(rows, filter).map((row) => row.id)).toEqual(ids);
  });

  it("names the account a deposit went to and the one a withdrawal goes to, and a deposit's transaction id", () => {
    // Cast because only the name and phone are given, not a whole customer record.
    const owner = { name: 'Sana', phone: '0311' } as Parameters<typeof toRow>[1];
    const deposit = toRow(
      {
        type: 'deposit',
        uid: 'u1',
        id: 'd',
        data: {
          sentToAccountHolder: 'Ketrix',
          sentToAccountNumber: '0302',
          imageUrl: 'x',
          transactionId: 'TID-1',
        },
      },
      owner,
    );
    // Carries an `imageUrl` and a `transactionId` so the test can show that both come out empty
    // for a withdrawal, while the null `bankName` becomes 'N/A'.
    const withdrawal = toRow(
      {
        type: 'withdrawal',
        uid: 'u1',
        id: 'w',
        data: {
          accountTitle: 'Sana',
          accountNumber: '0311',
          bankName: null,
          imageUrl: 'x',
          transactionId: 'TID-2',
        },
      },
      owner,
    );
    expect([
      deposit.account,
      deposit.imageUrl,
      deposit.customerName,
      deposit.transactionId,
    ]).toEqual(['Ketrix · 0302', 'x', 'Sana', 'TID-1']);
    expect([
      withdrawal.account,
      withdrawal.imageUrl,
      withdrawal.method,
      withdrawal.transactionId,
    ]).toEqual(['Sana · 0311', '', 'N/A', '']);
  });

  // The pairs sit on the edges of each unit: 59 s against 60 s, 59 min against 60 min. Smaller
  // units are dropped, not rounded, as with the extra 59 s in the '2 d 4 h' case, and a zero
  // remainder is left out ('1 h', '1 d').
  it.each([
    [null, 'just now'],
    [59_000, 'under a minute'],
    [60_000, '1 min'],
    [59 * 60_000, '59 min'],
    [60 * 60_000, '1 h'],
    [(3 * 60 + 20) * 60_000, '3 h 20 min'],
    [24 * 3600_000, '1 d'],
    [(2 * 24 + 4) * 3600_000 + 59_000, '2 d 4 h'],
    [-5000, 'under a minute'],
  ] as const)('a request sent %p ms ago has waited %s', (ago, text) => {
    const now = Date.UTC(2026, 11, 20, 10, 0);
    // An `ago` of -5000 puts the request 5 s after `now`, as when two clocks differ, and must not
    // give a negative wait.
    expect(waitedFor(ago === null ? null : Timestamp.fromMillis(now - ago), now)).toBe(text);
  });
});
