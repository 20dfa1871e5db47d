/**
 * The display's rules, in one place: the state applies them after every press, the layout sizes
 * the display for them, and the page's first script shows its early presses by them.
 */

/** Longest expression, in UTF-16 code units, that the lower line may hold after a key press. */
export const MAX_EXPRESSION_LENGTH = 30;

/** From this length on the lower line is drawn in the small font. */
export const SMALL_FONT_FROM = 8;

/** The lower line's two font sizes. */
export const LARGE_FONT = 75;
export const SMALL_FONT = 40;

/** The upper line's font size. */
export const UPPER_FONT = 30;

/** The expression with `character` appended. */
export const appended = (expressao: string, character: string): string => expressao + character;

/** The expression without its last character; an empty one stays empty. */
export const withoutLast = (expressao: string): string => expressao.slice(0, -1);

/**
 * The length rule that follows every key press: an expression past the limit loses the
 * character that took it there (and the user is told); any other takes the font size for its
 * length.
 */
export function lengthRule(
  expressao: string,
):
  | { readonly tooLong: true; readonly expressao: string }
  | { readonly tooLong: false; readonly tamanhoFonte: number } {
  const { length } = expressao;
  if (length > MAX_EXPRESSION_LENGTH) return { tooLong: true, expressao: expressao.slice(0, -1) };
  return { tooLong: false, tamanhoFonte: length < SMALL_FONT_FROM ? LARGE_FONT : SMALL_FONT };
}

/** The lower line as it is shown: "0" while the expression is empty. */
export const shownExpression = (expressao: string): string => (expressao === '' ? '0' : expressao);
