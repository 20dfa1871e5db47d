import { useLayoutEffect } from 'react';

import {
  LAYOUT_VARIABLES as v,
  cssVariable as read,
  layoutVariables,
} from '../../calculator/layoutVariables';
import type { LayoutStyles, LayoutStylesModule, UseLayoutStyles } from './layoutStyles.types';
import type { Satisfies } from '../contract';
import { KEY_MARGIN } from '../../calculator/keyLook';
import { FOCUS_RING_REACH } from './controlStyleSheet';

/**
 * In the browser the parts' styles read the layout from custom properties on the page's root
 * element (see layoutVariables.ts), so they are the same for every window: the screen written
 * into the page at build time is the screen the app renders, and a resize redraws no element.
 */
/** How far a key's focus ring reaches past its cell, whose margin holds the rest of it. */
const RING_PAST_CELL = Math.max(0, FOCUS_RING_REACH - KEY_MARGIN);

/**
 * The keypad's overflow, from the layout (see rowsFit) rather than from a measurement: the
 * keypad is not measured, which would cost a render at start-up. Where it scrolls, it clips
 * there: its scrolling box stands out past the keys by as far as their focus rings reach past
 * their cells, and is padded back by as much, so the keys stand where they would and the ring
 * of an outer key is drawn whole.
 */
const KEYPAD_SCROLL = {
  overflowX: read(v.keypadOverflowX),
  overflowY: read(v.keypadOverflowY),
  margin: -RING_PAST_CELL,
  padding: RING_PAST_CELL,
};

const STYLES: LayoutStyles = {
  column: { width: read(v.column), maxHeight: read(v.columnHeight) },
  body: { margin: read(v.margin), flexDirection: read(v.direction), gap: read(v.gap) },
  keypad: {
    flexGrow: read(v.keypadGrow),
    flexShrink: read(v.keypadShrink),
    flexBasis: read(v.keypadBasis),
    width: read(v.keypadWidth),
  },
  cell: { width: read(v.cell), height: read(v.cell) },
  keypadScroll: KEYPAD_SCROLL,
  // React Native's style types take numbers for the flex values; the browser takes any CSS value.
} as unknown as LayoutStyles;

/**
 * Sets the layout's custom properties on the page's root element before the browser paints the
 * render that follows a change of window, and gives the styles that read them.
 */
export const useLayoutStyles: UseLayoutStyles = (layout, window) => {
  const { arrangement, columnWidth, cellSize, bodyMargin, appBar, columnHeight } = layout;
  const { width, height, topInset } = window;
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const values = layoutVariables(
      { arrangement, columnWidth, cellSize, bodyMargin, appBar, columnHeight },
      { width, height, topInset },
    );
    for (const [name, value] of Object.entries(values)) root.setProperty(name, value);
  }, [
    arrangement,
    columnWidth,
    cellSize,
    bodyMargin,
    appBar,
    columnHeight,
    width,
    height,
    topInset,
  ]);
  return STYLES;
};

export type Checked = Satisfies<LayoutStylesModule, typeof import('./layoutStyles.web')>;
