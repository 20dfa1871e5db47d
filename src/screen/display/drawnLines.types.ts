import type { RefObject } from 'react';

import type { _PrincipalState } from '../../calculator/PrincipalState';
import type { Control } from '../../platform/focus/focus.types';

/** The box a line's Text stands first in. */
type LineBox = RefObject<Control | null>;

/**
 * How the display's lines are drawn: how a press reaches them, and how tall they are drawn.
 * What drawnLines.ts and drawnLines.web.ts each export.
 *
 * Each line follows its own field of the state, the lower line its type size too, and
 * `afterChange` runs once each change of a line is drawn. Each hook gives what its Text is
 * rendered with; `box` is the box that Text stands first in.
 */
export interface DrawnLinesModule {
  /** The upper line: the expression last evaluated. */
  readonly useUpperLine: (
    state: _PrincipalState,
    box: LineBox,
    afterChange: (() => void) | undefined,
  ) => { readonly text: string };
  /** The lower line: the expression being typed or the last result, "0" while empty. */
  readonly useLowerLine: (
    state: _PrincipalState,
    box: LineBox,
    afterChange: (() => void) | undefined,
  ) => { readonly text: string; readonly fontSize: number };
  /**
   * The height of one line of the text that stands first in `box` as that text is drawn;
   * `styled` is the line height its style sets, which stands where nothing else can tell.
   */
  readonly drawnLineHeight: (box: Control | null, styled: number) => number;
}
