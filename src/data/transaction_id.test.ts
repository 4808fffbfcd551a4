import { readTransactionId, TRANSACTION_ID_MAX } from './transaction_id';

describe('a typed transaction id', () => {
  test.each([
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['8812345678', { kind: 'valid', value: '8812345678' }],
    ['  TID-88123-ab ', { kind: 'valid', value: 'TID-88123-ab' }],
    ['X'.repeat(TRANSACTION_ID_MAX), { kind: 'valid', value: 'X'.repeat(TRANSACTION_ID_MAX) }],
    ['X'.repeat(TRANSACTION_ID_MAX + 1), { kind: 'invalid' }],
    ['8812 345678', { kind: 'invalid' }],
    ['TID_1', { kind: 'invalid' }],
    ['<b>1</b>', { kind: 'invalid' }],
    ['۱۲۳۴', { kind: 'invalid' }],
    ['TID\n1', { kind: 'invalid' }],
  ])('%j', (text, read) => {
    expect(readTransactionId(text)).toEqual(read);
  });
});
