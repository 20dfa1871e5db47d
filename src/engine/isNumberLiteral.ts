const DIGIT_0 = 48;
const DIGIT_9 = 57;
const POINT = 46;
const MINUS = 45;

/** True for the char codes of the ASCII digits 0 to 9 (false for NaN, past the end of a text). */
function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/** The index of the first non-digit at or after `from`. */
function skipDigits(text: string, from: number): number {
  let i = from;
  while (isDigit(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Tells whether a whole text is a number literal: an optional "-", one or more ASCII digits,
 * and optionally "." followed by one or more ASCII digits (`^-?\d+(\.\d+)?$`).
 * Takes any text; returns true or false and never throws. Leading zeros (007, 00.50) pass;
 * .5, 5., 1.2.3, 1e5, +1 and the empty text do not.
 *
 * One pass over the characters, so its time is linear in the length of the text.
 */
export function isNumberLiteral(text: string): boolean {
  const integerStart = text.charCodeAt(0) === MINUS ? 1 : 0;
  const integerEnd = skipDigits(text, integerStart);
  if (integerEnd === integerStart) return false;
  if (integerEnd === text.length) return true;
  if (text.charCodeAt(integerEnd) !== POINT) return false;
  const fractionEnd = skipDigits(text, integerEnd + 1);
  return fractionEnd > integerEnd + 1 && fractionEnd === text.length;
}
