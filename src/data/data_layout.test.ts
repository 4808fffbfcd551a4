/*
 * Pins how stored documents are read and how ids and paths are built, using fixed inputs. Raw
 * field objects go through `readUser` and `readRequest`, and the records that come back are
 * compared with the expected defaults and field choices. The helpers for time, text, hash and path
 * are checked by exact value, because an id or path computed differently would no longer lead to
 * what was stored under the old one.
 */
import { Timestamp } from '../platform/cloud/timestamp';
import { asText, timestampToMillis } from './field_readers';
import { phoneDirectoryId } from './phone_directory';
import { MISSING_METHOD, readRequest } from './request_records';
import { depositScreenshotPath } from './storage_paths';
import { readUser } from './user_record';

// Nanoseconds are floored, not rounded: 999,999 adds 0 ms and 1,000,000 adds 1, so even
// 999,999,999 stays within its own second.
test.each([
  [new Timestamp(1_700_000_000, 0), 1_700_000_000_000],
  [new Timestamp(1_700_000_000, 999_999), 1_700_000_000_000],
  [new Timestamp(1_700_000_000, 1_000_000), 1_700_000_000_001],
  [new Timestamp(1_700_000_000, 999_999_999), 1_700_000_000_999],
])('%o is %i ms (rounded down)', (timestamp, millis) => {
  expect(timestampToMillis(timestamp)).toBe(millis);
});

test('a user document reads with its defaults when fields are absent', () => {
  // The data holds no "uid", so the document id passed as the first argument fills it.
  expect(readUser('u1', { phone: '03001234567', totalDeposits: 2 })).toEqual({
    uid: 'u1',
    name: '',
    email: '',
    phone: '03001234567',
    tolmarUsername: '',
    tolmarPassword: '',
    status: 'pending',
    createdAt: null,
    totalDeposits: 2,
  });
  expect(readUser('u1', { status: 'approved', createdAt: null }).status).toBe('approved');
});

test('requests read "method" for deposits and "paymentMethod" for withdrawals', () => {
  const createdAt = new Timestamp(10, 0);
  expect(readRequest('deposit', 'd1', { amount: 500, method: 'easypaisa', createdAt })).toEqual(
    expect.objectContaining({ method: 'easypaisa', amount: 500, createdAt }),
  );
  // A deposit without its method would read as an empty string; only withdrawals fall back to
  // `MISSING_METHOD`.
  expect(readRequest('withdrawal', 'w1', { amount: 900, createdAt: null })).toEqual(
    expect.objectContaining({ method: MISSING_METHOD, createdAt: null }),
  );
});

test.each([
  [undefined, 'fallback'],
  [null, 'fallback'],
  [1430, '1430'],
  [true, 'true'],
  ['14:30', '14:30'],
])('the text form of %p', (value, text) => {
  expect(asText(value, 'fallback')).toBe(text);
});

test('the directory id is the SHA-256 hex of the number exactly as typed', () => {
  expect(phoneDirectoryId('abc')).toBe(
    'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
  );
  expect(phoneDirectoryId('03001234567 ')).not.toBe(phoneDirectoryId('03001234567'));
});

test('a screenshot lives at deposits/<uid>_<milliseconds>.jpg', () => {
  expect(depositScreenshotPath('u1', 1_700_000_000_123)).toBe('deposits/u1_1700000000123.jpg');
});
