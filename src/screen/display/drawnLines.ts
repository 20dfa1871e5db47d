import { useEffect, useSyncExternalStore } from 'react';

import { shownExpression } from '../../calculator/display';
import type { Satisfies } from '../../platform/contract';
import type { DrawnLinesModule } from './drawnLines.types';

/** On Android each line is rendered again with its field, the lower one with its type size. */
export const useUpperLine: DrawnLinesModule['useUpperLine'] = (state, _box, afterChange) => {
  const read = () => state.historico;
  const text = useSyncExternalStore(state.subscribe, read);
  useEffect(() => afterChange?.(), [text, afterChange]);
  return { text };
};

export const useLowerLine: DrawnLinesModule['useLowerLine'] = (state, _box, afterChange) => {
  // Followed whole: of the three fields, only an "=" that gives the line back as it was changes
  // the upper line alone, and the line then renders once more for nothing.
  const { expressao, tamanhoFonte: fontSize } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
  );
  const text = shownExpression(expressao);
  useEffect(() => afterChange?.(), [text, afterChange]);
  return { text, fontSize };
};

/** Android draws a text's lines as tall as its style sets them. */
export const drawnLineHeight: DrawnLinesModule['drawnLineHeight'] = (_box, styled) => styled;

export type Checked = Satisfies<DrawnLinesModule, typeof import('./drawnLines')>;
