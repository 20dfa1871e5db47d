import type { Control } from '../../platform/focus/focus.types';

/** What lineHeight.ts and lineHeight.web.ts each export. */
export interface LineHeightModule {
  /**
   * The height of one line of the text that stands first in `box` as that text is drawn;
   * `styled` is the line height its style sets, which stands where nothing else can tell.
   */
  readonly drawnLineHeight: (box: Control | null, styled: number) => number;
}
