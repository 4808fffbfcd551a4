import { settings } from '../config/settings';

/** The e-mail an account is created with: the number as given, "@", the login mail domain. */
export function loginEmail(phone: string, domain: string = settings.loginMailDomain): string {
  return `${phone}@${domain}`;
}
