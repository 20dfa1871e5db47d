import { literalValue } from './literalValue';

/**
 * Tells whether a whole text is a number literal: an optional "-", one or more ASCII digits,
 * and optionally "." followed by one or more ASCII digits (`^-?\d+(\.\d+)?$`).
 * Takes any text; returns true or false and never throws. Leading zeros (007, 00.50) pass;
 * .5, 5., 1.2.3, 1e5, +1 and the empty text do not.
 *
 * A text is a literal exactly when it has a literal value: no literal reads as NaN. This keeps
 * the grammar in one place, and the check is one linear pass.
 */
export function isNumberLiteral(text: string): boolean {
  return !Number.isNaN(literalValue(text));
}
