import type { Satisfies } from '../../platform/contract';
import type { ReducedMotionModule } from './reducedMotion.types';

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The browser's `prefers-reduced-motion: reduce`; false where there is no media query to ask. */
export const reducedMotionNow: ReducedMotionModule['reducedMotionNow'] = () =>
  typeof globalThis.matchMedia === 'function' &&
  globalThis.matchMedia(REDUCED_MOTION_QUERY).matches;

export type Checked = Satisfies<ReducedMotionModule, typeof import('./reducedMotion.web')>;
