import { randomId, randomInt } from '../platform/crypto/random';

/** The exchange site's sign-in that registration hands a new customer. */
export interface ExchangeCredentials {
  username: string;
  password: string;
}

const PASSWORD_LENGTH = 10;

/** "Kt", up to three letters a to z of the name, then a number from 100 to 999. */
export function exchangeUsername(name: string, number = randomInt(100, 999)): string {
  const letters = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .slice(0, 3);
  return `Kt${letters}${number}`;
}

/**
 * Ten letters and digits from the secure random source, with at least one lower-case letter,
 * one capital and one digit; drawn independently of the user name, which the dashboard shows.
 */
export function exchangePassword(): string {
  for (;;) {
    const candidate = randomId(PASSWORD_LENGTH);
    if (/[a-z]/.test(candidate) && /[A-Z]/.test(candidate) && /\d/.test(candidate)) {
      return candidate;
    }
  }
}

export function generateExchangeCredentials(name: string): ExchangeCredentials {
  return { username: exchangeUsername(name), password: exchangePassword() };
}
