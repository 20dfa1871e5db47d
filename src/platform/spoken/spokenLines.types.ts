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
   * The lower line's shown text's props, `shownLineProps` of its spoken form, live. Where they
   * do not follow the line, reading them subscribes to nothing, so a press redraws only the
   * line's text.
   */
  readonly useLowerLineProps: (state: _PrincipalState) => ShownLineProps;
  /** Stands beside the upper line's shown text: what a screen reader reads there instead. */
  readonly SpokenUpperLine: ComponentType<{ readonly spoken: string }>;
  /**
   * Stands beside the lower line's shown text and says it, in its spoken form, after every
   * change of the state: a press that changed it, and an "=" that left it as it was.
   */
  readonly SpokenLowerLine: ComponentType<{ readonly state: _PrincipalState }>;
}
