/**
 * What the keypad's keys put into the expression, with no state behind them: the key table and
 * the page's first script (firstFrame.ts, which runs before the app and so cannot take the whole
 * calculator) both read it here.
 */

/** The character each typing key appends to the expression, by the key's label. */
export const KEY_TYPES: Readonly<Record<string, string>> = {
  '√': '√',
  π: 'π',
  '/': '/',
  '7': '7',
  '8': '8',
  '9': '9',
  X: '*',
  '4': '4',
  '5': '5',
  '6': '6',
  '-': '-',
  '1': '1',
  '2': '2',
  '3': '3',
  '+': '+',
  '0': '0',
  ',': '.',
};

/** The key that shows the backspace icon instead of its label, and deletes the last character. */
export const DELETE_LABEL = 'DEL';

/** The key that empties both lines. */
export const CLEAR_LABEL = 'C';

/** From this length on the lower line uses the small font. */
export const SMALL_FONT_FROM = 8;

/** The lower line as it is shown: "0" while the expression is empty. */
export const shownExpression = (expressao: string): string => (expressao === '' ? '0' : expressao);

/**
 * The expression after a press of the key labelled `label`, on a screen whose upper line is
 * empty, when that press changes nothing but the expression's text: a typing key that leaves
 * the line in the large font, DEL, or C. Undefined for every other press ("=", a press that
 * would take the line to the small font or past its length), which needs the whole calculator.
 */
export function typedAhead(expressao: string, label: string): string | undefined {
  if (label === CLEAR_LABEL) return '';
  if (label === DELETE_LABEL) return expressao.slice(0, -1);
  const typed = KEY_TYPES[label];
  if (typed === undefined) return undefined;
  const next = expressao + typed;
  return next.length < SMALL_FONT_FROM ? next : undefined;
}
