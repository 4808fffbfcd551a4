import { settings } from '../config/settings';

/** The e-mail an account is created with: the number as given, "@", the login mail domain. */
export function loginEmail(phone: string, domain: string = settings.loginMailDomain): string {
  return `${phone}@${domain}`;
}

/** The number an account was registered with: what its login e-mail holds before the "@". */
export function registeredNumber(email: string): string | null {
  const parts = email.split('@');
  return parts.length === 2 && parts[0] !== '' ? parts[0] : null;
}
