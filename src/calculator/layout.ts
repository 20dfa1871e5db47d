import { MAX_EXPRESSION_LENGTH, SMALL_FONT, UPPER_FONT } from './display';
import { KEY_MARGIN } from './keyLook';
import { COLUMNS, ROWS } from './keys';

/** The empty margin around the body: the display and the keypad. */
export const BODY_MARGIN = 10;
/** The body's margin in a window too short for the app bar: the keys' own margins add to it. */
export const SHORT_BODY_MARGIN = KEY_MARGIN;
/**
 * The narrowest window the screen is laid out for, held upright: the smallest phone screen
 * Android knows, and a 360-wide phone set to a larger display size. Its display, the window
 * less the body's margins, is the narrowest the lower line's large font has to fit.
 */
export const NARROWEST_WIDTH = 320;
/** Material's compact width: below it, in portrait (every phone held upright), the screen fills the window. */
export const COMPACT_WIDTH = 600;
/** Height of Material's small top app bar, without the status bar above it. */
export const APP_BAR_HEIGHT = 64;
/** A key face of a touch target's size, the smallest kept where the window has the room. */
export const TOUCH_FACE = 48;
/** The smallest key face at all, WCAG's minimum target: smaller than this, the keypad scrolls. */
export const MIN_FACE = 44;
/** The keypad's share of the column's body; the display takes the other third. */
export const KEYPAD_SHARE = 2 / 3;
/**
 * The widest column: a large phone's window held upright (412 wide, the phone the screen is
 * drawn for). A larger window shows the column at that size, centred, so that the keys, their
 * labels, the icons and the display keep the phone's proportions: keys grown round labels and
 * icons of a phone's size look like a phone's screen stretched.
 */
export const MAX_COLUMN_WIDTH = 412;

/**
 * Type metrics of the display (Roboto): the advance of its widest character (a digit or an
 * operator) and the height of a line, each per pixel of font size.
 */
export const GLYPH_ADVANCE = 0.57;
export const LINE_HEIGHT = 1.172;

/** Height of one line of text at `fontSize`, rounded to whole pixels as the display sets it. */
export const lineHeightOf = (fontSize: number) => Math.round(fontSize * LINE_HEIGHT);

/**
 * The display's height that the longest expression (the longest at the small font, wrapped
 * to `width`) and one line above it need.
 */
export function longestDisplayHeight(width: number): number {
  const perLine = Math.max(1, Math.floor(width / (GLYPH_ADVANCE * SMALL_FONT)));
  return (
    Math.ceil(MAX_EXPRESSION_LENGTH / perLine) * lineHeightOf(SMALL_FONT) + lineHeightOf(UPPER_FONT)
  );
}

/** A display wide enough for the longest expression on one line: wider only adds empty space. */
export const MAX_DISPLAY_WIDTH = Math.ceil(MAX_EXPRESSION_LENGTH * GLYPH_ADVANCE * SMALL_FONT);

export interface Window {
  readonly width: number;
  readonly height: number;
  /** The status bar and any other inset above the app bar. */
  readonly topInset: number;
  /**
   * The system bars and cut-outs at the other edges (on Android a navigation bar below or
   * beside the screen, a cut-out in landscape), which the screen keeps clear of: it is laid out
   * in the window less them. None where absent: a browser's page is never drawn under a bar.
   */
  readonly bottomInset?: number;
  readonly leftInset?: number;
  readonly rightInset?: number;
}

/** The window less the insets at its sides and bottom; the top inset stays the window's own. */
function withinInsets({
  width,
  height,
  topInset,
  bottomInset = 0,
  leftInset = 0,
  rightInset = 0,
}: Window) {
  return { width: width - leftInset - rightInset, height: height - bottomInset, topInset };
}

export interface ScreenLayout {
  /**
   * `column`: the display over the keypad, as on a phone held upright; `beside`: the display
   * to the left of the keypad, for landscape and short windows.
   */
  readonly arrangement: 'column' | 'beside';
  /** Width of the screen: the app bar's and the body's with its margins; the whole window on a phone. */
  readonly columnWidth: number;
  /** Side of a key's square cell. */
  readonly cellSize: number;
  /**
   * Whether the app bar is shown; in a window too short for it and the keypad, the information
   * key stands at the top of the display instead.
   */
  readonly appBar: boolean;
  /** The empty margin around the body. */
  readonly bodyMargin: number;
  /**
   * The column's height where it does not fill the window's: at its widest, as tall as lets
   * the keypad's rows fill its share of the body, over a display of the share a phone gives it.
   */
  readonly columnHeight?: number;
}

const cellForFace = (face: number) => face + 2 * KEY_MARGIN;

/** The body's height in a window: what the status bar, the app bar and the margins leave. */
const bodyHeight = (height: number, topInset: number, appBar: boolean, margin: number) =>
  height - topInset - (appBar ? APP_BAR_HEIGHT : 0) - 2 * margin;

/**
 * Whether the keypad holds all its rows in `window`: over the display it takes its share of the
 * body's height, beside it all of it.
 */
export function rowsFit(layout: ScreenLayout, window: Window): boolean {
  const { height, topInset } = withinInsets(window);
  const { appBar, bodyMargin, arrangement, cellSize } = layout;
  const body = bodyHeight(height, topInset, appBar, bodyMargin);
  const keypad = arrangement === 'beside' ? body : body * KEYPAD_SHARE;
  return ROWS * cellSize <= keypad + 0.5;
}

/**
 * Where the calculator stands in a window, less the bars and cut-outs at its sides and bottom.
 *
 * - Narrower than the compact width and held upright, it fills the window, with square keys a
 *   quarter of it wide (the keypad scrolls where a short screen cannot hold all its rows).
 * - From the compact width up it is a centred column, as wide as lets all its rows fit in the
 *   keypad's share of the height and never wider than the window or `MAX_COLUMN_WIDTH`, wherever
 *   that column gives every key a touch target's face and its display third holds the longest
 *   expression. At its widest, in a window taller than it needs, it stands centred in the
 *   height too, its keypad's rows filling their share.
 * - Everywhere else (a phone in landscape, a short or zoomed desktop window) the display stands
 *   to the left of the keypad, both the body's full height: the keys as large as its rows in
 *   that height allow, and the display as wide as the rest of the window up to the width of the
 *   longest expression, and at least a third of the width. Where that leaves a key less than
 *   `MIN_FACE`, the app bar gives up its height (the information key moves to the display) and
 *   the body's margin shrinks; where even then the keys are too small, the keypad scrolls, its
 *   keys a touch target's size.
 */
export function screenLayout(window: Window): ScreenLayout {
  const { width, height, topInset } = withinInsets(window);
  const cellFor = (column: number) => Math.max(0, (column - 2 * BODY_MARGIN) / COLUMNS);
  if (width < COMPACT_WIDTH && height >= width) {
    const cellSize = cellFor(width);
    return {
      arrangement: 'column',
      columnWidth: width,
      cellSize,
      appBar: true,
      bodyMargin: BODY_MARGIN,
    };
  }
  const bodyWith = (appBar: boolean, margin: number) =>
    bodyHeight(height, topInset, appBar, margin);

  if (width >= COMPACT_WIDTH) {
    const body = bodyWith(true, BODY_MARGIN);
    const widest = cellFor(MAX_COLUMN_WIDTH);
    const cellSize = Math.min(cellFor(width), Math.floor((body * KEYPAD_SHARE) / ROWS), widest);
    const fits =
      cellSize >= cellForFace(TOUCH_FACE) &&
      body - cellSize * ROWS >= longestDisplayHeight(cellSize * COLUMNS);
    if (fits) {
      const columnWidth = cellSize * COLUMNS + 2 * BODY_MARGIN;
      const ownBody = (cellSize * ROWS) / KEYPAD_SHARE;
      return {
        arrangement: 'column',
        columnWidth,
        cellSize,
        appBar: true,
        bodyMargin: BODY_MARGIN,
        columnHeight:
          cellSize === widest && ownBody < body
            ? topInset + APP_BAR_HEIGHT + 2 * BODY_MARGIN + ownBody
            : undefined,
      };
    }
  }

  const beside = (appBar: boolean, bodyMargin: number) => {
    // The display and the keypad, the margin between them as around them.
    const inner = width - 3 * bodyMargin;
    const cell = Math.min(
      Math.floor(bodyWith(appBar, bodyMargin) / ROWS),
      Math.floor((inner * KEYPAD_SHARE) / COLUMNS),
    );
    return { cell, inner, appBar, bodyMargin };
  };
  let chosen = beside(true, BODY_MARGIN);
  if (chosen.cell < cellForFace(MIN_FACE)) chosen = beside(false, SHORT_BODY_MARGIN);
  const { inner, appBar, bodyMargin } = chosen;
  const cellSize = chosen.cell >= cellForFace(MIN_FACE) ? chosen.cell : cellForFace(TOUCH_FACE);
  const keypadWidth = cellSize * COLUMNS;
  const display = Math.max(0, Math.min(MAX_DISPLAY_WIDTH, inner - keypadWidth));
  return {
    arrangement: 'beside',
    columnWidth: display + keypadWidth + 3 * bodyMargin,
    cellSize,
    appBar,
    bodyMargin,
  };
}
