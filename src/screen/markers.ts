/**
 * What the page's first script finds on the screen it was written with, before the app runs:
 * each keypad key by its id, and the lower line. Marks of the app's own, apart from the
 * test ids, which are for tests.
 */

/** The attribute on each keypad key's button that holds its id. */
export const KEY_ID_ATTRIBUTE = 'data-key';

/** The lower line's element id. */
export const LOWER_LINE_ID = 'tabulix-lower-line';

/**
 * The keypad's element id. Both screens the page is written with hold the same keypad: the page
 * writes it once, and the short screen takes it from the other (see the first frame's place).
 */
export const KEYPAD_ID = 'tabulix-keypad';

/** The attribute that marks a browser key's button with its id. */
export const keyIdMark = (id: string) => ({ [KEY_ID_ATTRIBUTE]: id });
