/*
 * Checks both directions of the conversion between the port's values and Firestore's. Each test
 * nests values in maps and arrays, so the recursion is exercised along with the top level, and
 * includes plain values that must come through unchanged.
 */
import { increment, serverTimestamp, Timestamp as SdkTimestamp } from 'firebase/firestore';
import { FieldValue } from '../field_value';
import { Timestamp } from '../timestamp';
import { fromSdkData, toSdkData } from './firestore_values';

describe('values crossing to and from Firestore', () => {
  it('turns our markers and timestamps into the SDK’s at any depth', () => {
    const written = toSdkData({
      createdAt: FieldValue.serverTimestamp(),
      totals: { count: FieldValue.increment(2), since: new Timestamp(10, 500) },
      history: [{ at: new Timestamp(20, 0) }, 'text', 3, null],
    });

    // The SDK's markers are opaque objects, so they are compared through their own isEqual.
    expect(
      (written.createdAt as ReturnType<typeof serverTimestamp>).isEqual(serverTimestamp()),
    ).toBe(true);
    const totals = written.totals as Record<string, unknown>;
    expect((totals.count as ReturnType<typeof increment>).isEqual(increment(2))).toBe(true);
    // Shows that isEqual looks at the amount, so the match with increment(2) proves the 2 was
    // carried over.
    expect((totals.count as ReturnType<typeof increment>).isEqual(increment(3))).toBe(false);
    expect(totals.since).toEqual(new SdkTimestamp(10, 500));
    // toEqual ignores classes; this proves the SDK's own type was built.
    expect(totals.since).toBeInstanceOf(SdkTimestamp);
    expect(written.history).toEqual([{ at: new SdkTimestamp(20, 0) }, 'text', 3, null]);
  });

  it('turns the SDK’s timestamps into ours at any depth, leaving other values alone', () => {
    const read = fromSdkData({
      createdAt: new SdkTimestamp(1_700_000_000, 250_000_000),
      nested: { list: [new SdkTimestamp(5, 0), { deep: new SdkTimestamp(6, 7) }] },
      status: 'pending',
      amount: 1500,
      note: null,
    });

    expect(read.createdAt).toBeInstanceOf(Timestamp);
    // 1,700,000,000 s is 1,700,000,000,000 ms, and 250,000,000 ns adds 250 ms.
    expect((read.createdAt as Timestamp).toMillis()).toBe(1_700_000_000_250);
    expect(read.nested).toEqual({ list: [new Timestamp(5, 0), { deep: new Timestamp(6, 7) }] });
    expect(read).toMatchObject({ status: 'pending', amount: 1500, note: null });
  });
});
