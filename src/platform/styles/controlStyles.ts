import type { Satisfies } from '../contract';
import type { ControlStylesModule } from './controlStyles.types';

/** Android draws its own focus, contrast and key states: nothing to install. */
export function installControlStyles(_ringColor: string): () => void {
  return () => {};
}

export type Checked = Satisfies<ControlStylesModule, typeof import('./controlStyles')>;
