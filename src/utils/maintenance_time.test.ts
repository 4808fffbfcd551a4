/*
 * Checks both halves of the maintenance countdown: reading a time of day as a moment today, and
 * wording the milliseconds left. A fixed `now` keeps the results independent of the real clock.
 */
import { formatRemaining, parseTodayTime } from './maintenance_time';

const PREFIX = 'Estimated time remaining: ';

/** "HH:MM[:SS]" on a fixed day (the 10th, or `day`), in the device's local time. */
function at(clock: string, day = 10): Date {
  // Missing seconds count as 0, and month 2 below is March, as Date counts months from 0.
  const [hours, minutes, seconds = 0] = clock.split(':').map(Number);
  return new Date(2026, 2, day, hours, minutes, seconds, 0);
}

describe('parseTodayTime', () => {
  const now = at('09:41:07');

  test.each([
    ['14:30', '14:30'],
    ['14:30:00', '14:30'],
    ['7:5', '07:05'],
    ['00:00', '00:00'],
    ['10:90', '11:30'],
    [' 14 : 30', '14:30'],
  ])('%j is today at %s', (text, clock) => {
    expect(parseTodayTime(text, now)).toEqual(at(clock));
  });

  test('24:00 is the midnight that ends today', () => {
    expect(parseTodayTime('24:00', now)).toEqual(at('00:00', 11));
  });

  // "14:" needs the pattern check: Number('') is 0, so without it the text would read as 14:00.
  test.each(['1430', '', 'ab:cd', '14:', ':30', '14.5:00', '14:3x', '0x10:00'])(
    '%j is no time',
    (text) => {
      expect(parseTodayTime(text, now)).toBeUndefined();
    },
  );
});

describe('formatRemaining', () => {
  const h = 60 * 60 * 1000;
  const m = 60 * 1000;
  const s = 1000;

  // Units are rounded down and the smaller ones dropped: 1 h 14 min 40 s reads "1h 14m", and
  // 59,999 ms reads "59s".
  test.each([
    [h + 14 * m + 40 * s, '1h 14m'],
    [h, '1h 0m'],
    [25 * h + 59 * m + 59 * s, '25h 59m'],
    [19 * m + 55 * s, '19m 55s'],
    [m, '1m 0s'],
    [30 * s, '30s'],
    [59 * s + 999, '59s'],
    [0, '0s'],
  ])('%p ms reads %j', (ms, text) => {
    expect(formatRemaining(ms)).toBe(PREFIX + text);
  });
});
