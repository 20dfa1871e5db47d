import type { ViewStyle } from 'react-native';

import type { ScreenLayout } from './logic/layout';

/** The styles that place the screen's parts for a layout (see `screenLayout`). */
export interface LayoutStyles {
  /** The column: the app bar and the body. */
  readonly column: ViewStyle;
  /** The body: the display and the keypad, over each other or side by side. */
  readonly body: ViewStyle;
  /** The keypad: its share of the column's height, or its own width beside the display. */
  readonly keypad: ViewStyle;
  /** A key's square cell. */
  readonly cell: ViewStyle;
}

/** Gives the styles that draw `layout`. A hook: the browser's twin keeps the page in step. */
export type UseLayoutStyles = (layout: ScreenLayout) => LayoutStyles;
