import type { ReactNode } from 'react';
import type { TextProps } from 'react-native';

import type { ScreenController } from '../../calculator/controller';

/** What the lower line is given: what a long press on it and a screen reader's actions do. */
export type LineClipboardProps = Pick<
  TextProps,
  'selectable' | 'onLongPress' | 'accessibilityActions' | 'onAccessibilityAction'
>;

/** The display's copy and paste: the lower line's props, and the menu they open, if any. */
export interface LineClipboard {
  /** The same object for as long as the screen is shown, so the line does not redraw for it. */
  readonly lineProps: LineClipboardProps;
  /** Drawn with the screen (over it, in the component library's portal); null where none. */
  readonly menu: ReactNode;
}

/** Copy and paste on the display, through the screen's controller. */
export type UseLineClipboard = (controller: ScreenController) => LineClipboard;

/** What lineClipboard.tsx and lineClipboard.web.tsx each export. */
export interface LineClipboardModule {
  readonly useLineClipboard: UseLineClipboard;
}
