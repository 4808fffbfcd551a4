/*
 * Checks the user name's letters with a fixed number, then the random parts over many draws, where
 * a single draw could pass by luck.
 */
import { exchangePassword, exchangeUsername } from './exchange_credentials';

// "ÉMi7ly" is lowered first, then loses "é" and "7", leaving "mily", of which "mil" is kept.
test.each([
  ['the first three letters, in lower case', 'Ali Raza', 'Ktali'],
  ['fewer than three letters', 'Al', 'Ktal'],
  ['no letter a to z at all', '  42 علی ', 'Kt'],
  ['upper case lowered, accents and digits dropped', 'ÉMi7ly', 'Ktmil'],
  ['spaces around and inside', '  j o  ', 'Ktjo'],
])('the user name keeps %s', (_case, name, prefix) => {
  expect(exchangeUsername(name, 123)).toBe(`${prefix}123`);
});

test('the number always has three digits, from 100 to 999', () => {
  // An empty name leaves just "Kt" before the number, so cutting two characters isolates it.
  const numbers = Array.from({ length: 500 }, () => Number(exchangeUsername('').slice(2)));

  expect(numbers.every((n) => Number.isInteger(n) && n >= 100 && n <= 999)).toBe(true);
  // 500 draws from 900 values give far more than 100 different ones, so the bound fails only a
  // poor spread.
  expect(new Set(numbers).size).toBeGreaterThan(100);
});

test('the exchange password mixes lower case, capitals and digits, and never repeats', () => {
  const passwords = Array.from({ length: 300 }, exchangePassword);

  for (const password of passwords) {
    expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(password).toMatch(/[a-z]/);
    expect(password).toMatch(/[A-Z]/);
    expect(password).toMatch(/\d/);
  }
  expect(new Set(passwords).size).toBe(300);
});
