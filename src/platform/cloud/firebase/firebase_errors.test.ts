/*
 * Checks how cloudErrorFrom turns SDK failures into CloudError. The cases cover its sources for a
 * message and a code: the sentence from authMessage, the SDK's text with prefix and code suffix
 * stripped, and the fallback code for errors that carry none.
 */
import { FirebaseError } from 'firebase/app';
import { authMessage } from '../auth_messages';
import { CloudError, type CloudService } from '../cloud_error';
import { cloudErrorFrom } from './firebase_errors';

describe('SDK failures as cloud errors', () => {
  it.each(['auth/wrong-password', 'auth/user-not-found', 'auth/invalid-credential'])(
    'makes %s an authentication error with the service’s sentence',
    (code) => {
      const error = cloudErrorFrom('auth', new FirebaseError(code, `Firebase: Error (${code}).`));

      expect(error).toEqual(new CloudError('auth', code, authMessage(code) ?? ''));
      // An empty sentence from authMessage would pass the equality above, because `??` replaces
      // only null and undefined.
      expect(error.message).not.toBe('');
    },
  );

  // The auth row needs a code for which authMessage has no sentence, or that sentence would win
  // over the SDK's. The database text has neither prefix nor suffix, so it comes through
  // unchanged.
  it.each<[CloudService, string, string, string]>([
    [
      'auth',
      'auth/quota-exceeded',
      'Firebase: Exceeded quota for verifying passwords. (auth/quota-exceeded).',
      'Exceeded quota for verifying passwords.',
    ],
    [
      'storage',
      'storage/unauthorized',
      "Firebase Storage: User does not have permission to access 'deposits/a_1.jpg'. (storage/unauthorized)",
      "User does not have permission to access 'deposits/a_1.jpg'.",
    ],
    [
      'database',
      'permission-denied',
      'Missing or insufficient permissions.',
      'Missing or insufficient permissions.',
    ],
  ])('keeps the %s service’s own words for %s', (service, code, sdkMessage, message) => {
    expect(cloudErrorFrom(service, new FirebaseError(code, sdkMessage))).toEqual(
      new CloudError(service, code, message),
    );
  });

  it.each<[CloudService, string]>([
    ['auth', 'auth/internal-error'],
    ['database', 'unknown'],
    ['storage', 'storage/unknown'],
  ])('gives an error without a code the %s service’s unknown code', (service, code) => {
    // A TypeError has a message but no string code, so the code comes from fallbackCodes.
    expect(cloudErrorFrom(service, new TypeError('Network request failed'))).toMatchObject({
      service,
      code,
    });
  });
});
