/*
 * Checks which notification ids come out for given times, using an in-memory store in place of the
 * device's. A restart is played by a second source on the same store.
 */
import type { DeviceKeyValues } from '../platform/device/device_key_values';
import { NotificationIds } from './notification_ids';

const T = 1_700_000_012_345;

/** The device's small store, in memory; one per test, shared by the "runs" of that test. */
function memoryStore(): DeviceKeyValues {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
  };
}

async function idsAt(source: NotificationIds, times: number[]): Promise<number[]> {
  const ids: number[] = [];
  for (const time of times) ids.push(await source.next(time));
  return ids;
}

// `T` modulo 100000 is 12345, so a repeat moves on to 12346 and then 12347. At the top, 99999 plus
// one wraps to 0.
test.each([
  ['the same millisecond', [T, T, T], [12345, 12346, 12347]],
  ['100 seconds apart', [T, T + 100_000], [12345, 12346]],
  ['a millisecond after a moved one', [T, T, T + 1], [12345, 12346, 12347]],
  ['the top of the range', [99_999, 99_999], [99_999, 0]],
  ['times that do not meet', [T, T + 5_000], [12345, 17345]],
])('ids at %s: %j give %j', async (_case, times, ids) => {
  expect(await idsAt(new NotificationIds(memoryStore()), times)).toEqual(ids);
});

test('an id is free again once a hundred later ones have been handed out', async () => {
  const source = new NotificationIds(memoryStore());
  await idsAt(
    source,
    Array.from({ length: 100 }, (_, i) => i * 1000),
  );
  // The hundred ids 0, 1000 up to 99000 are all remembered, so 0 moves to 1. Remembering 1 pushes
  // out the oldest, 0, which the next call can then give again.
  expect(await source.next(0)).toBe(1);
  expect(await source.next(100_000)).toBe(0);
});

test('ids handed out before a restart are not handed out again after it', async () => {
  const store = memoryStore();
  expect(await new NotificationIds(store).next(T)).toBe(12345);

  const afterRestart = new NotificationIds(store);
  expect(await idsAt(afterRestart, [T + 100_000, T])).toEqual([12346, 12347]);
});

test('ids given out at once differ, and an unreadable store counts as empty', async () => {
  const store = memoryStore();
  await store.setItem('notification_ids.recent', 'not json');
  const source = new NotificationIds(store);
  // Both calls wait for the same restore, and each then picks and records its id without a pause,
  // so the second already sees 12345.
  expect(await Promise.all([source.next(T), source.next(T)])).toEqual([12345, 12346]);
});
