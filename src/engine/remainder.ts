/**
 * The remainder of a by a b that is not zero: the truncating remainder (C's fmod: exact, with the
 * sign of a; NaN for an infinite a or a NaN operand; a itself for a finite a and an infinite b),
 * then +0 for a zero of either sign, and q + |b| for a negative q.
 * Takes any two Numbers, b not zero (the caller rejects a zero divisor); never throws.
 */
export function remainder(a: number, b: number): number {
  // The % operator on Numbers is exactly fmod.
  const q = a % b;
  if (q === 0) return 0;
  return q < 0 ? q + Math.abs(b) : q;
}
