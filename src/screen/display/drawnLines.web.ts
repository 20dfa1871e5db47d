import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { shownExpression } from '../../calculator/display';
import { lineHeightOf } from '../../calculator/layout';
import type { _PrincipalState } from '../../calculator/PrincipalState';
import type { Satisfies } from '../../platform/contract';
import type { Control } from '../../platform/focus/focus.types';
import type { DrawnLinesModule } from './drawnLines.types';

/** What a line's element shows: its text, and the lower line's type size. */
interface Shown {
  readonly text: string;
  readonly fontSize?: number;
}

/** A line's text as drawn: the first element in its box (a view's ref holds its element). */
const textIn = (box: Control | null) => (box as unknown as Element | null)?.firstElementChild;

/** Writes on the line's text in `box` what changed from `shown` to `now`; whether anything did. */
function drawn(box: Control | null, shown: Shown, now: Shown): boolean {
  const element = textIn(box);
  if (!(element instanceof HTMLElement)) return false;
  if (now.text === shown.text && now.fontSize === shown.fontSize) return false;
  if (now.text !== shown.text) element.textContent = now.text;
  if (now.fontSize !== undefined && now.fontSize !== shown.fontSize) {
    element.style.fontSize = `${now.fontSize}px`;
    element.style.lineHeight = `${lineHeightOf(now.fontSize)}px`;
  }
  return true;
}

/**
 * In the browser a press writes the line it changed on the line's element itself, as the page's
 * first script does, and React's tree is not rendered at all: the line's Text is rendered once,
 * from the state as it first is, and never again with other props, so React never writes the
 * element again. `read` is what the state shows on the line; the type size is set on the
 * element's own style, where it is rendered.
 */
function useWrittenLine<S extends Shown>(
  state: _PrincipalState,
  box: RefObject<Control | null>,
  read: () => S,
  afterChange: (() => void) | undefined,
): S {
  // The line is rendered once: with the state as it first is, read as it is read then.
  const [{ first, reader }] = useState(() => ({ first: read(), reader: read }));
  const after = useRef(afterChange);
  useEffect(() => {
    after.current = afterChange;
    afterChange?.();
  }, [afterChange]);
  useLayoutEffect(() => {
    let shown: Shown = first;
    const write = () => {
      const now = reader();
      if (drawn(box.current, shown, now)) {
        shown = now;
        after.current?.();
      }
    };
    // A press between the render and now.
    write();
    return state.subscribe(write);
  }, [state, box, first, reader]);
  return first;
}

export const useUpperLine: DrawnLinesModule['useUpperLine'] = (state, box, afterChange) =>
  useWrittenLine(state, box, () => ({ text: state.historico }), afterChange);

export const useLowerLine: DrawnLinesModule['useLowerLine'] = (state, box, afterChange) =>
  useWrittenLine(
    state,
    box,
    () => ({ text: shownExpression(state.expressao), fontSize: state.tamanhoFonte }),
    afterChange,
  );

/**
 * A browser draws a text's lines as tall as its computed style says, which a user's own style
 * sheet may set for every text of the page (WCAG's text spacing: 1.5 times the font size).
 */
export const drawnLineHeight: DrawnLinesModule['drawnLineHeight'] = (box, styled) => {
  const text = textIn(box);
  if (!(text instanceof Element)) return styled;
  const drawn = parseFloat(getComputedStyle(text).lineHeight);
  return Number.isFinite(drawn) && drawn > 0 ? drawn : styled;
};

export type Checked = Satisfies<DrawnLinesModule, typeof import('./drawnLines.web')>;
