import type { Satisfies } from '../../platform/contract';
import type { ReducedMotionModule } from './reducedMotion.types';

/** Android tells its "Remove animations" setting only asynchronously: start with motion. */
export const reducedMotionNow: ReducedMotionModule['reducedMotionNow'] = () => false;

export type Checked = Satisfies<ReducedMotionModule, typeof import('./reducedMotion')>;
