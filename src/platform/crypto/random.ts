import { randomBytes } from './random_bytes';

export { randomBytes };
const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Letters and digits, like the ids the hosted services hand out. */
export function randomId(length: number): string {
  let id = '';
  while (id.length < length) {
    for (const byte of randomBytes(length)) {
      // 248 is the largest multiple of 62 below 256: no letter is likelier than another.
      if (byte < 248 && id.length < length) id += idAlphabet[byte % idAlphabet.length];
    }
  }
  return id;
}

/** A whole number drawn uniformly from `min` to `max`, both included (a span up to 2^32). */
export function randomInt(min: number, max: number): number {
  const span = max - min + 1;
  // Draws past the largest multiple of the span are thrown back, so every value is as likely.
  const limit = Math.floor(2 ** 32 / span) * span;
  for (;;) {
    const [a, b, c, d] = randomBytes(4);
    const value = ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
    if (value < limit) return min + (value % span);
  }
}
