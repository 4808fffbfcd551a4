/** What the login screen says about a forgotten password, under "Forgot password?". */
export const FORGOT_PASSWORD_NOTE =
  'The operator will send you a new password on WhatsApp. Sign in with it, then change it in your profile.';

/** The prefilled WhatsApp message of a customer who forgot their password. */
export function forgotPasswordMessage(phone: string): string {
  return [
    'Hello, I forgot my Ketrix Zevi password.',
    `My number: ${phone}`,
    'Please send me a new password.',
  ].join('\n');
}
