/*
 * Checks which texts parseAmount reads as a number and which it answers with undefined.
 */
import { parseAmount } from './amount_text';

test.each([
  ['500', 500],
  [' 500 ', 500],
  ['499.99', 499.99],
  ['500.', 500],
  ['.5', 0.5],
  ['5e2', 500],
  ['5E+2', 500],
  ['-20', -20],
  ['+7', 7],
  ['0', 0],
])('%j reads as %p', (text, expected) => {
  expect(parseAmount(text)).toBe(expected);
});

// 1e400 matches the decimal pattern but overflows to Infinity, so the finite check refuses it; the
// others already fail the pattern.
test.each([
  '',
  '   ',
  '0x1f4',
  '0b11',
  'Infinity',
  '-Infinity',
  'NaN',
  '1_000',
  '1,000',
  '1.2.3',
  '.',
  '5e',
  'e5',
  '12abc',
  'Rs 500',
  '1e400',
])('%j is not a number', (text) => {
  expect(parseAmount(text)).toBeUndefined();
});
