import { isNumberLiteral } from './isNumberLiteral';

/**
 * The Number that a number literal writes: the binary64 value nearest to its exact decimal
 * value, ties to even, negated for a leading "-" (so "-0" gives negative zero).
 * Takes any text; returns NaN for a text that is not a number literal (see `isNumberLiteral`)
 * and never throws.
 */
export function literalValue(text: string): number {
  // The built-in conversion is correctly rounded and keeps the sign of "-0".
  return isNumberLiteral(text) ? Number(text) : NaN;
}
