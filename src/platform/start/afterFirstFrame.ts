import type { Satisfies } from '../contract';
import type { AfterFirstFrameModule } from './afterFirstFrame.types';

/**
 * Runs `task` once the app's first frame has been drawn: the frame callback comes before that
 * frame, the timeout after it, so work nobody waits for (readying the alert sound) stays off
 * the path to the first frame.
 */
export const afterFirstFrame: AfterFirstFrameModule['afterFirstFrame'] = (task) => {
  requestAnimationFrame(() => setTimeout(task, 0));
};

export type Checked = Satisfies<AfterFirstFrameModule, typeof import('./afterFirstFrame')>;
