/*
 * Plants secrets in the log and expects leakedLines to report them, first for a value marked by
 * hand, then for passwords that startApp's cloud marks during registration.
 */
import { act } from '@testing-library/react-native';

import { log } from '../utils/log';
import { startApp } from './app_harness';
import { clearLogRecord, leakedLines, markSecret } from './secrets';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring mocks also takes off the spy that startApp leaves on the credentials module.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a marked value in a logged line is caught; lines without it pass', () => {
  markSecret('tok-123');
  log('📱 Token saved');
  log('📱 FCM token: tok-123');

  expect(leakedLines()).toEqual(['"tok-123" in: 📱 FCM token: tok-123']);
  // The guard would fail this test on the planted line, which is the point of the test.
  clearLogRecord();
});

test.each([
  ['the typed password', () => 'secret1'],
  [
    'the generated exchange password',
    (user: Record<string, unknown>) => String(user.tolmarPassword),
  ],
])('the harness marks %s', async (_case, secretOf) => {
  const { auth, operator } = await startApp({}, '/login');
  await act(() => auth.registerUser('03001234567@ketrixzevi.app', 'Ali', 'secret1', '03001234567'));
  const uid = operator.findAccount('03001234567@ketrixzevi.app')?.uid;
  const user = (await operator.get(`users/${uid}`)) ?? {};
  // Registration itself must log no secret, so the single leak counted below can only come from
  // the line planted next.
  expect(leakedLines()).toEqual([]);

  log(`Registered with ${secretOf(user)}`);

  expect(leakedLines()).toHaveLength(1);
  clearLogRecord();
});
