import { COLUMNS } from './keys';
import { rowsFit, type ScreenLayout, type Window } from './layout';

/**
 * The browser draws the screen's sizes from CSS custom properties on the page's root element,
 * not from numbers in each element's style: the page's own first script sets them from the
 * window before anything is painted, so the screen written into the page at build time stands
 * right in every window, and the app, once running, keeps them up to date. The element styles
 * that read them never change, so the screen the app renders is the one the page already holds.
 */
export const LAYOUT_VARIABLES = {
  /** The column's width: the app bar's and the body's, margins included. */
  column: '--tabulix-column',
  /** The column's height where it does not fill the window's (`none` where it does). */
  columnHeight: '--tabulix-column-height',
  /** Side of a key's square cell, margins included. */
  cell: '--tabulix-cell',
  /** The body's margin, and the gap between the display and a keypad beside it. */
  margin: '--tabulix-margin',
  /** `column` with the display over the keypad, `row` with the display beside it. */
  direction: '--tabulix-direction',
  gap: '--tabulix-gap',
  /** The keypad's flex: its two shares of the column, or its own width beside the display. */
  keypadGrow: '--tabulix-keypad-grow',
  keypadShrink: '--tabulix-keypad-shrink',
  keypadBasis: '--tabulix-keypad-basis',
  keypadWidth: '--tabulix-keypad-width',
  /**
   * The keypad's overflow: where all its rows fit it does not clip, so the focus ring of an
   * outer key is drawn whole; where they do not, it scrolls, and clips as a scrolling box must.
   */
  keypadOverflowX: '--tabulix-keypad-overflow-x',
  keypadOverflowY: '--tabulix-keypad-overflow-y',
} as const;

type Variable = (typeof LAYOUT_VARIABLES)[keyof typeof LAYOUT_VARIABLES];

const px = (value: number) => `${value}px`;

/** The values of the custom properties that draw `layout` in `window`. */
export function layoutVariables(layout: ScreenLayout, window: Window): Record<Variable, string> {
  const { columnWidth, cellSize, bodyMargin, arrangement, columnHeight } = layout;
  const beside = arrangement === 'beside';
  const fits = rowsFit(layout, window);
  const v = LAYOUT_VARIABLES;
  return {
    [v.column]: px(columnWidth),
    [v.columnHeight]: columnHeight === undefined ? 'none' : px(columnHeight),
    [v.cell]: px(cellSize),
    [v.margin]: px(bodyMargin),
    [v.direction]: beside ? 'row' : 'column',
    [v.gap]: beside ? px(bodyMargin) : '0px',
    // Over the display, the keypad takes two shares of the column's height (flex: 2); beside
    // it, exactly four cells' width and no share of the row.
    [v.keypadGrow]: beside ? '0' : '2',
    [v.keypadShrink]: beside ? '0' : '1',
    [v.keypadBasis]: beside ? 'auto' : '0%',
    [v.keypadWidth]: beside ? px(cellSize * COLUMNS) : 'auto',
    [v.keypadOverflowX]: fits ? 'visible' : 'hidden',
    [v.keypadOverflowY]: fits ? 'visible' : 'auto',
  } as Record<Variable, string>;
}

/** A CSS value that reads custom property `name`. */
export const cssVariable = (name: Variable) => `var(${name})`;
