import type { ViewStyle } from 'react-native';

import type { ScreenLayout, Window } from '../../calculator/layout';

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
  /**
   * The keypad's scroll view: where all five rows fit, it does not clip, so the focus ring of
   * an outer key is drawn whole. Either its style, where the layout says whether they fit, or
   * the style for whether they were measured to fit; only then is the keypad measured.
   */
  readonly keypadScroll: ViewStyle | ((measuredFit: boolean) => ViewStyle | undefined);
}

/**
 * Gives the styles that draw `layout` in `window`. A hook: the browser's twin keeps the page in
 * step.
 */
export type UseLayoutStyles = (layout: ScreenLayout, window: Window) => LayoutStyles;

/** What layoutStyles.ts and layoutStyles.web.ts each export. */
export interface LayoutStylesModule {
  readonly useLayoutStyles: UseLayoutStyles;
}
