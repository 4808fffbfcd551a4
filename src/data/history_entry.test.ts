/*
 * Checks how stored deposits and withdrawals become one history list and how a filter narrows it.
 * The fixtures are raw documents, two with times an hour apart and two without; `historyEntries`
 * turns them into entries keyed by milliseconds, and `filterEntries` then picks by kind. Most
 * expectations compare ids only, so they pin order and membership, while a few look into single
 * entries.
 */
import { Timestamp } from '../platform/cloud/timestamp';
import { addLogSink } from '../utils/log';
import {
  filterEntries,
  historyEntries,
  type HistoryEntry,
  type HistoryFilter,
} from './history_entry';

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

const deposit10 = {
  id: 'd10',
  data: {
    amount: 500,
    method: 'easypaisa',
    status: 'approved',
    createdAt: at('2025-03-05T10:00:00Z'),
  },
};
const withdrawal11 = {
  id: 'w11',
  data: {
    amount: 900,
    paymentMethod: 'jazzcash',
    status: 'pending',
    createdAt: at('2025-03-05T11:00:00Z'),
  },
};
/**
 * The two untimed fixtures cover both ways a time can be missing: null here, no field at all in
 * the deposit below.
 */
const untimedWithdrawal = { id: 'w0', data: { amount: 700, status: 'pending', createdAt: null } };
const untimedDeposit = { id: 'd0', data: { amount: 600, method: 'bank', status: 'pending' } };

const ids = (entries: readonly HistoryEntry[]) => entries.map((entry) => entry.id);

describe('the merged history', () => {
  test('is newest first, the untimed last, whichever collection each came from', () => {
    const entries = historyEntries([untimedDeposit, deposit10], [withdrawal11, untimedWithdrawal]);
    expect(ids(entries.slice(0, 2))).toEqual(['w11', 'd10']);
    // Both have the sort key 0, so the ids are sorted before comparing: their order among
    // themselves is left open.
    expect(ids(entries.slice(2)).sort()).toEqual(['d0', 'w0']);
    expect(entries[0]).toEqual(
      expect.objectContaining({
        type: 'Withdraw',
        method: 'jazzcash',
        amount: 900,
        timestamp: Date.parse('2025-03-05T11:00:00Z'),
      }),
    );
    expect(entries.find((entry) => entry.id === 'd0')).toEqual(
      expect.objectContaining({ type: 'Deposit', method: 'bank', timestamp: 0, createdAt: null }),
    );
  });

  test('a withdrawal without "paymentMethod" reads N/A', () => {
    expect(historyEntries([], [untimedWithdrawal])[0].method).toBe('N/A');
  });

  test('a "createdAt" that is not a timestamp reads as none, with one line naming the document', () => {
    const lines: string[] = [];
    const stop = addLogSink((line) => lines.push(line));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Spreading `deposit10` keeps its other fields valid, so the text in "createdAt" is the only
    // damage.
    const damaged = { id: 'd_bad', data: { ...deposit10.data, createdAt: '2025-03-05 12:00' } };

    const entries = historyEntries([damaged, deposit10], [withdrawal11]);
    // The sink and the console mock are removed before the expectations, so a failing one cannot
    // leave them in place for later tests.
    stop();
    jest.restoreAllMocks();

    // The damaged document was passed in first but ends up last, since its key is 0.
    expect(ids(entries)).toEqual(['w11', 'd10', 'd_bad']);
    expect(entries[2]).toEqual(expect.objectContaining({ createdAt: null, timestamp: 0 }));
    // A list of exactly one line also proves that the two sound documents log nothing.
    expect(lines).toEqual([expect.stringContaining('deposit d_bad')]);
  });
});

const mixed = historyEntries([deposit10, untimedDeposit], [withdrawal11]);

test.each<[HistoryFilter, readonly HistoryEntry[], string[]]>([
  ['All', mixed, ['w11', 'd10', 'd0']],
  ['Deposit', mixed, ['d10', 'd0']],
  ['Withdraw', mixed, ['w11']],
  ['Withdraw', historyEntries([deposit10], []), []],
])('filter %p', (filter, entries, shown) => {
  expect(ids(filterEntries(entries, filter))).toEqual(shown);
});
