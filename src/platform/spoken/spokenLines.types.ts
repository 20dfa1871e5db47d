import type { ComponentType, ReactNode } from 'react';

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
   * The lower line's shown text: its props (`shownLineProps` of its words, live) and its
   * content, which follow the state's expression, running `afterChange` once each change of it
   * is drawn. Where the props need not follow the line, a change redraws only its content.
   */
  readonly useLowerLine: (
    state: _PrincipalState,
    afterChange: (() => void) | undefined,
  ) => ShownLineProps & { readonly children: ReactNode };
  /** Stands beside the upper line's shown text: what a screen reader reads there instead. */
  readonly SpokenUpperLine: ComponentType<{ readonly spoken: string }>;
  /**
   * Stands beside the lower line's shown text and says it, in its spoken form, after every
   * change of the state: a press that changed it, and an "=" that left it as it was.
   */
  readonly SpokenLowerLine: ComponentType<{ readonly state: _PrincipalState }>;
}
