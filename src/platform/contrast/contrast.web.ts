import { useSyncExternalStore } from 'react';

import { colors } from '../../calculator/colors';
import type { Satisfies } from '../contract';
import { INFO_KEY_COLOR, keyColorVariable } from '../styles/controlStyleSheet';
import type { ContrastModule } from './contrast.types';

/**
 * In the browser the colours are custom properties that the page's style sheet sets for
 * `prefers-contrast` (controlStyleSheet.ts): the page written at build time takes the look the
 * system asks for before any script runs, and a change of the setting redraws nothing in React.
 */
export const useKeyColor: ContrastModule['useKeyColor'] = keyColorVariable;

export const useInfoKeyColor: ContrastModule['useInfoKeyColor'] = () => INFO_KEY_COLOR;

const MORE_CONTRAST = '(prefers-contrast: more)';

function subscribe(listener: () => void) {
  const query = window.matchMedia(MORE_CONTRAST);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
const moreContrast = () => window.matchMedia(MORE_CONTRAST).matches;

/**
 * The alert's button takes its colour from the setting as it stands: the component library's
 * button derives its state layers from that colour, which a custom property cannot give it,
 * and the alert is never part of the page written at build time.
 */
export const useAlertButtonColor: ContrastModule['useAlertButtonColor'] = () =>
  useSyncExternalStore(subscribe, moreContrast, () => false)
    ? colors.moreContrast.alertButton
    : undefined;

export type Checked = Satisfies<ContrastModule, typeof import('./contrast.web')>;
