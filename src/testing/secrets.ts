import { addLogSink } from '../utils/log';

const secrets = new Set<string>();
const lines: string[] = [];

addLogSink((line) => lines.push(line));

/** A value the app must never log during this test: a typed password, a token, a credential. */
export function markSecret(value: string): void {
  if (value !== '') secrets.add(value);
}

/** Each line the app logged in this test that holds a marked secret, with the secret it holds. */
export function leakedLines(): string[] {
  return lines.flatMap((line) =>
    [...secrets]
      .filter((secret) => line.includes(secret))
      .map((secret) => `"${secret}" in: ${line}`),
  );
}

/** Forgets the recorded lines and the marked secrets; the log guard calls it before each test. */
export function clearLogRecord(): void {
  secrets.clear();
  lines.length = 0;
}
