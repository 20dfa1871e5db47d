/** The smallest magnitude that the shortest-digits text writes in exponential notation. */
const EXPONENTIAL_FROM = 1e21;

/**
 * The text shown for a computed Number: the shortest decimal digits that read back as the same
 * Number, in plain notation for decimal exponents −6 to 20 and exponential notation (1e+21,
 * 1.5e-7) outside them; a whole number in plain notation ends in ".0" (36.0); zeros are "0.0"
 * and "-0.0"; and the words NaN, Infinity and -Infinity. At most 25 characters.
 * Takes any Number; never throws.
 */
export function resultText(x: number): string {
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  // The built-in conversion gives the shortest round-trip digits (nearest, then even, among
  // equally short ones) with the same thresholds for exponential notation; it only lacks the
  // ".0" of whole numbers. Every whole Number below 1e21 in magnitude is written plainly.
  const text = String(x);
  return Number.isInteger(x) && Math.abs(x) < EXPONENTIAL_FROM ? text + '.0' : text;
}
