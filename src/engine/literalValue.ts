const DIGIT_0 = 48;
const DIGIT_9 = 57;
const POINT = 46;
const MINUS = 45;

/**
 * 2^53: every whole number below it is exact in binary64, and a sum of digits that reaches it
 * (rounded or not) shows that the digits may no longer be exact.
 */
const EXACT_INTEGER_LIMIT = 2 ** 53;

/** The powers of ten that binary64 holds exactly, 10^0 to 10^22. */
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, n) => 10 ** n);

/**
 * The Number that a number literal writes: the binary64 value nearest to its exact decimal
 * value, ties to even, negated for a leading "-" (so "-0" gives negative zero). A number literal
 * is a whole text of an optional "-", one or more ASCII digits, and optionally "." and one or
 * more ASCII digits (`^-?\d+(\.\d+)?$`).
 *
 * Takes any text; returns NaN for a text that is not a number literal (.5, 5., 1e5, +1, "") and
 * never throws. One pass over the text, checking the form while it gathers the digits.
 */
export function literalValue(text: string): number {
  const length = text.length;
  const negative = length > 0 && text.charCodeAt(0) === MINUS;
  let i = negative ? 1 : 0;

  // The digits as one whole number, whatever side of the point they stand.
  let digits = 0;
  const integerStart = i;
  let code = 0;
  for (; i < length; i++) {
    code = text.charCodeAt(i);
    if (code < DIGIT_0 || code > DIGIT_9) break;
    digits = digits * 10 + (code - DIGIT_0);
  }
  if (i === integerStart) return NaN;

  let fractionLength = 0;
  if (i < length) {
    if (code !== POINT) return NaN;
    const fractionStart = ++i;
    for (; i < length; i++) {
      code = text.charCodeAt(i);
      if (code < DIGIT_0 || code > DIGIT_9) return NaN;
      digits = digits * 10 + (code - DIGIT_0);
    }
    fractionLength = i - fractionStart;
    if (fractionLength === 0) return NaN;
  }

  // When the digits and the power of ten are both exact, one division rounds correctly (ties to
  // even). Otherwise the built-in conversion, which is correctly rounded too, takes over.
  const scale = EXACT_POWERS_OF_TEN[fractionLength];
  if (digits >= EXACT_INTEGER_LIMIT || scale === undefined) return Number(text);
  return negative ? -(digits / scale) : digits / scale;
}
