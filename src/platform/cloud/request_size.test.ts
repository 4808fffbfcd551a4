/*
 * Runs isRequestTooLarge over a table of errors, each row giving the test's name, the error and
 * the expected answer. The true rows cover both accepted codes and the different wordings; each
 * false row fails just one condition, so dropping any single check from the function breaks a row
 * here.
 */
import { CloudError } from './cloud_error';
import { isRequestTooLarge } from './request_size';

// "Quota exceeded." has the same code as the transport row, so only the message tells them apart.
// The refusal's text does match, and its code alone rules it out.
test.each<[string, unknown, boolean]>([
  [
    "Firestore's payload limit",
    new CloudError(
      'database',
      'invalid-argument',
      'Request payload size exceeds the limit: 10485760 bytes.',
    ),
    true,
  ],
  [
    'a transaction too big',
    new CloudError(
      'database',
      'invalid-argument',
      'Transaction too big. Decrease transaction size.',
    ),
    true,
  ],
  [
    'a proxy 413',
    new CloudError('database', 'invalid-argument', '413:Request Entity Too Large'),
    true,
  ],
  [
    'the transport',
    new CloudError(
      'database',
      'resource-exhausted',
      'Received message larger than max (4800123 vs. 4194304)',
    ),
    true,
  ],
  ['a quota', new CloudError('database', 'resource-exhausted', 'Quota exceeded.'), false],
  [
    'another invalid argument',
    new CloudError('database', 'invalid-argument', 'Document name is invalid.'),
    false,
  ],
  [
    'a refusal',
    new CloudError('database', 'permission-denied', 'Request too large? No: refused.'),
    false,
  ],
  [
    'Storage',
    new CloudError('storage', 'invalid-argument', 'Request payload size exceeds the limit'),
    false,
  ],
  ['not a cloud error', new Error('Request payload size exceeds the limit'), false],
])('%s', (_case, error, tooLarge) => {
  expect(isRequestTooLarge(error)).toBe(tooLarge);
});
