import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { _PrincipalState } from '../../calculator/PrincipalState';
import { spokenLowerLine } from '../../calculator/spoken';
import type { Satisfies } from '../contract';
import type { SpokenLinesModule } from './spokenLines.types';

/**
 * On Android a line's text carries its spoken form as its label, and the lower line is a polite
 * live region: TalkBack reads the label where the line is touched, and says it when it changes.
 */
export const shownLineProps: SpokenLinesModule['shownLineProps'] = (spoken, live) =>
  live
    ? { accessibilityLabel: spoken, accessibilityLiveRegion: 'polite' }
    : { accessibilityLabel: spoken };

/** The lower line's label follows it. */
export const useLowerLineProps: SpokenLinesModule['useLowerLineProps'] = (state) => {
  const readWords = () => spokenLowerLine(state.expressao, state.showsResult);
  return shownLineProps(useSyncExternalStore(state.subscribe, readWords, readWords), true);
};

/** The upper line's label is all TalkBack needs. */
export function SpokenUpperLine(_props: { readonly state: _PrincipalState }) {
  return null;
}

/**
 * A live region speaks only when its label changes: where a press leaves the words as they
 * were ("=" on a result that gives it again, C or DEL on an empty line), the line is announced
 * once more.
 */
export function SpokenLowerLine({ state }: { readonly state: _PrincipalState }) {
  useEffect(() => {
    const words = () => spokenLowerLine(state.expressao, state.showsResult);
    let said = words();
    return state.subscribe(() => {
      const now = words();
      if (now === said) AccessibilityInfo.announceForAccessibility(now);
      said = now;
    });
  }, [state]);
  return null;
}

export type Checked = Satisfies<SpokenLinesModule, typeof import('./spokenLines')>;
