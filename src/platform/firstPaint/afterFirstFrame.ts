import type { afterFirstFrame as WebTwin } from './afterFirstFrame.web';

/**
 * Runs `task` once the app's first frame has been drawn: the frame callback comes before that
 * frame, the timeout after it, so work nobody waits for (readying the alert sound) stays off
 * the path to the first frame.
 */
export const afterFirstFrame: typeof WebTwin = (task) => {
  requestAnimationFrame(() => setTimeout(task, 0));
};
