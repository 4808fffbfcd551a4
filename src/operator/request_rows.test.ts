import { requestReference } from '../data/request_reference';
import { Timestamp } from '../platform/cloud/timestamp';
import { orderRows, toRow, type StoredRequest } from './request_rows';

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
  const rows = [
    request('old_pending', 'pending', at(1)),
    request('new_approved', 'approved', at(9)),
    request('new_pending', 'Pending', at(5)),
    request('unconfirmed', 'pending', null),
    request('rejected', 'rejected', at(3)),
  ].map((stored) => toRow(stored, undefined));

  it.each([
    ['all', ['unconfirmed', 'new_pending', 'old_pending', 'new_approved', 'rejected']],
    ['pending', ['unconfirmed', 'new_pending', 'old_pending']],
    ['approved', ['new_approved']],
    ['rejected', ['rejected']],
  ] as const)('%s: pending first, each group newest first', (filter, ids) => {
    expect(orderRows(rows, filter).map((row) => row.id)).toEqual(ids);
  });

  it("names the account a deposit went to and the one a withdrawal goes to, and a deposit's transaction id", () => {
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

  it('finds a request by its reference however it was typed, and none for a wrong one', () => {
    const reference = requestReference('deposit', 'new_pending');
    expect(rows.find((row) => row.id === 'new_pending')?.reference).toBe(reference);
    const spoken = reference.toLowerCase().replace(/-/g, ' ');
    expect(orderRows(rows, 'all', spoken).map((row) => row.id)).toEqual(['new_pending']);
    expect(orderRows(rows, 'approved', spoken)).toEqual([]);
    expect(orderRows(rows, 'all', 'D-0000-0000')).toEqual([]);
    expect(orderRows(rows, 'all', 'not one')).toEqual([]);
  });
});
