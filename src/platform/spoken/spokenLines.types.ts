import type { ComponentType } from 'react';

import type { _PrincipalState } from '../../calculator/PrincipalState';

/** What a display line's shown text tells assistive technology of itself. */
export interface ShownLineProps {
  readonly accessibilityLabel?: string;
  readonly accessibilityLiveRegion?: 'polite';
  readonly 'aria-hidden'?: boolean;
}

/**
 * How screen readers hear the display: each line in its spoken form (spokenExpression), never as
 * the characters it shows, and the lower line said whenever a press changes it or "=" evaluates.
 * What spokenLines.tsx and spokenLines.web.tsx each export.
 */
export interface SpokenLinesModule {
  /**
   * The props of a line's shown text, `spoken` its spoken form; `live` for the lower line, the
   * one that is said as it changes.
   */
  readonly shownLineProps: (spoken: string, live: boolean) => ShownLineProps;
  /**
   * The props of the lower line's shown text (`shownLineProps` of its words, live), following
   * the state's expression where they change with it.
   */
  readonly useLowerLineProps: (state: _PrincipalState) => ShownLineProps;
  /**
   * Stands beside the upper line's shown text: what a screen reader reads there instead, its
   * spoken form, following the state.
   */
  readonly SpokenUpperLine: ComponentType<{ readonly state: _PrincipalState }>;
  /**
   * Stands beside the lower line's shown text and says it, in its spoken form, after every
   * change of the state: a press that changed it, and an "=" that left it as it was.
   */
  readonly SpokenLowerLine: ComponentType<{ readonly state: _PrincipalState }>;
}
