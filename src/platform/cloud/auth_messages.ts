// The authentication service's own sentences for the codes the app meets, so that the local
// cloud and the Firebase adapter show a customer the same words.
const messages: Record<string, string> = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'auth/no-current-user': 'No user is currently signed in.',
  'auth/missing-password': 'The password must not be empty.',
  'auth/missing-email': 'An email address must be provided.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/operation-not-allowed':
    'The given sign-in provider is disabled for this Firebase project. Enable it in the Firebase console, under the sign-in method tab of the Auth section.',
  'auth/internal-error': 'An internal AuthError has occurred.',
  'auth/user-token-expired':
    "The user's credential is no longer valid. The user must sign in again.",
};

/** The sentence for an authentication error code, if it is one the app knows. */
export function authMessage(code: string): string | undefined {
  return messages[code];
}
