/** The empty margin around each key inside its square cell. */
export const KEY_MARGIN = 3;
/** The empty margin around the body: the display and the keypad. */
export const BODY_MARGIN = 10;
/** Material's compact width: below it (every phone in portrait) the screen fills the window. */
export const COMPACT_WIDTH = 600;
/** Height of Material's small top app bar, without the status bar above it. */
export const APP_BAR_HEIGHT = 64;
/** The smallest key face, a touch target of 48 px; its cell adds the margins. */
const MIN_CELL = 48 + 2 * KEY_MARGIN;
const COLUMNS = 4;
const ROWS = 5;
/** The keypad's share of the body's height; the display takes the other third. */
const KEYPAD_SHARE = 2 / 3;

export interface Window {
  readonly width: number;
  readonly height: number;
  /** The status bar and any other inset above the app bar. */
  readonly topInset: number;
}

export interface ScreenLayout {
  /** Width of the calculator's column: the whole window on a phone. */
  readonly columnWidth: number;
  /** Side of a key's square cell. */
  readonly cellSize: number;
}

/**
 * Where the calculator stands in a window. Narrower than the compact width, it fills the
 * window, with square keys a quarter of it wide (the keypad scrolls where a short screen cannot
 * hold all five rows). From the compact width up it is a centred column, as wide as lets all five
 * rows fit in the keypad's share of the height, never wider than the window, and never so
 * narrow that a key is less than a touch target (then the keypad scrolls as on a short phone).
 */
export function screenLayout({ width, height, topInset }: Window): ScreenLayout {
  const cellFor = (column: number) => Math.max(0, (column - 2 * BODY_MARGIN) / COLUMNS);
  if (width < COMPACT_WIDTH) return { columnWidth: width, cellSize: cellFor(width) };
  const body = height - topInset - APP_BAR_HEIGHT - 2 * BODY_MARGIN;
  const fittingCell = Math.floor((body * KEYPAD_SHARE) / ROWS);
  const cellSize = Math.min(cellFor(width), Math.max(MIN_CELL, fittingCell));
  return { columnWidth: cellSize * COLUMNS + 2 * BODY_MARGIN, cellSize };
}
