// A decimal number as people write it: digits with at most one point, an optional exponent,
// spaces around. Sign allowed so that a negative amount is read (and refused) as one.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number an amount text stands for, or undefined when it is not a finite decimal number.
 * Unlike `Number()`, hexadecimal, "Infinity", "NaN", "1_000" and the empty text are refused.
 */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
