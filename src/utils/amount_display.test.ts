/*
 * Pins how whole amounts gain one decimal while fractions keep every digit.
 */
import { displayAmount } from './amount_display';

test.each([
  [500, '500.0'],
  [0, '0.0'],
  [1250.5, '1250.5'],
  [99.99, '99.99'],
  [0.1 + 0.2, '0.30000000000000004'],
])('%p is written %p', (amount, text) => {
  expect(displayAmount(amount)).toBe(text);
});
