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

export type Checked = Satisfies<ContrastModule, typeof import('./contrast.web')>;
