import { formatRequestDate } from './request_date';

// jest.config.js sets the zone to Asia/Karachi (UTC+5), so local time is five hours ahead.
test.each([
  ['2025-03-05T09:07:00Z', '05 Mar 2025, 02:07 PM'],
  ['2025-12-31T19:05:59Z', '01 Jan 2026, 12:05 AM'],
  ['2025-07-14T06:30:00Z', '14 Jul 2025, 11:30 AM'],
])('%s reads %p on the local clock', (instant, text) => {
  expect(formatRequestDate(new Date(instant))).toBe(text);
});

test('a request without a time reads "Just now"', () => {
  expect(formatRequestDate(null)).toBe('Just now');
});
