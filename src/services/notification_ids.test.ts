import { NotificationIds } from './notification_ids';

const T = 1_700_000_012_345;

test.each([
  ['the same millisecond', [T, T, T], [12345, 12346, 12347]],
  ['100 seconds apart', [T, T + 100_000], [12345, 12346]],
  ['a millisecond after a moved one', [T, T, T + 1], [12345, 12346, 12347]],
  ['the top of the range', [99_999, 99_999], [99_999, 0]],
  ['times that do not meet', [T, T + 5_000], [12345, 17345]],
])('ids at %s: %j give %j', (_case, times, ids) => {
  const source = new NotificationIds();
  expect(times.map((time) => source.next(time))).toEqual(ids);
});

test('an id is free again once a hundred later ones have been handed out', () => {
  const source = new NotificationIds();
  for (let i = 0; i < 100; i++) source.next(i * 1000);
  expect(source.next(0)).toBe(1);
  expect(source.next(100_000)).toBe(0);
});
