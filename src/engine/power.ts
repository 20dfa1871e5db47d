/**
 * a raised to the power b, in binary64; the first rule that applies decides:
 * an exponent of ±0 gives 1 (even for a NaN base); 1, 2 and 3 give a, a×a and (a×a)×a (each
 * product rounded); a NaN base gives NaN; a base of 1 gives 1 (even for a NaN exponent); a NaN
 * exponent gives NaN; an exponent of 0.5 gives the square root (+0 for either zero) unless the
 * base is −∞; everything else is the library pow with its POSIX special cases.
 * Takes any two Numbers; returns a Number (overflow gives ±∞, invalid operations NaN); never throws.
 */
export function power(a: number, b: number): number {
  if (b === 0) return 1;
  if (b === 1) return a;
  if (b === 2) return a * a;
  if (b === 3) return a * a * a;
  if (a !== a) return NaN;
  if (a === 1) return 1;
  if (b !== b) return NaN;
  if (b === 0.5 && a !== -Infinity) return a === 0 ? 0 : Math.sqrt(a);
  // POSIX gives 1 for (−1)^±∞, where Math.pow gives NaN. The other POSIX special cases (zeros,
  // infinities, negative bases with odd integer exponents) agree with Math.pow, and 1^y was
  // settled above.
  if (a === -1 && (b === Infinity || b === -Infinity)) return 1;
  return Math.pow(a, b);
}
