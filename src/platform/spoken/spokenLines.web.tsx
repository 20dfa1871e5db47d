import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { _PrincipalState } from '../../calculator/PrincipalState';
import { spokenExpression, spokenLowerLine } from '../../calculator/spoken';
import type { Satisfies } from '../contract';
import { VISUALLY_HIDDEN_CLASS } from '../styles/controlStyleSheet';
import { announcer } from './announcer.web';
import type { SpokenLinesModule } from './spokenLines.types';

/**
 * In the browser a line's shown text is hidden from screen readers, and a copy of it in words
 * stands beside it, out of sight and out of any selection (so a copy takes what the line shows):
 * an element's label is not what a screen reader reads of text. The lower line's copy is the
 * polite live region.
 */
const HIDDEN = { 'aria-hidden': true } as const;

export const shownLineProps: SpokenLinesModule['shownLineProps'] = () => HIDDEN;

/** The lower line's props never change: a press writes only its text. */
export const useLowerLineProps: SpokenLinesModule['useLowerLineProps'] = () => HIDDEN;

/**
 * The upper line's copy in words. As the line itself (see the display's drawnLines.web.ts), it is
 * rendered once and written on each change, not rendered again.
 */
export function SpokenUpperLine({ state }: { readonly state: _PrincipalState }) {
  const copy = useRef<HTMLSpanElement>(null);
  const [first] = useState(() => spokenExpression(state.historico));
  useLayoutEffect(() => {
    let said = first;
    const write = () => {
      const words = spokenExpression(state.historico);
      if (words === said || !copy.current) return;
      copy.current.textContent = said = words;
    };
    write();
    return state.subscribe(write);
  }, [state, first]);
  return (
    <span ref={copy} className={VISUALLY_HIDDEN_CLASS}>
      {first}
    </span>
  );
}

/** The lower line in words before the app runs: the empty line's "0". */
const FIRST_WORDS = spokenLowerLine('', false);

/**
 * The lower line's copy in words, the polite live region. Its text is set here, not rendered:
 * the page written at build time holds the empty line's words, and the app, which may start
 * from presses the page showed before it ran, neither redraws the copy on a press nor finds it
 * other than it was written. Where a change leaves the words as they were ("=" on "36.0", C or
 * DEL on an empty line), the region is emptied first, so they are said again.
 */
export function SpokenLowerLine({ state }: { readonly state: _PrincipalState }) {
  const region = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const node = region.current;
    if (!node) return;
    const speaker = announcer(node);
    const words = () => spokenLowerLine(state.expressao, state.showsResult);
    // The presses the page showed before the app ran are said once, as the app takes them.
    if (node.textContent !== words()) node.textContent = words();
    const unsubscribe = state.subscribe(() => speaker.say(words()));
    return () => {
      unsubscribe();
      speaker.stop();
    };
  }, [state]);
  return (
    <span
      ref={region}
      className={VISUALLY_HIDDEN_CLASS}
      aria-live="polite"
      aria-atomic="true"
      data-testid="expressao-falada"
    >
      {FIRST_WORDS}
    </span>
  );
}

export type Checked = Satisfies<SpokenLinesModule, typeof import('./spokenLines.web')>;
