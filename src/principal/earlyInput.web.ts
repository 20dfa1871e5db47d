import type { FirstFrame } from '../firstFrame';
import type { takeEarlyInput as Contract } from './earlyInput';

/**
 * Gives the app the presses and keys made on the screen the page drew before the app ran (see
 * firstFrame.ts): each is sent again, a copy of it to the element it was made on, now that the
 * app listens there. Called once, when the whole screen is wired.
 */
export const takeEarlyInput: typeof Contract = () => {
  const frame = (globalThis as { tabulixFirstFrame?: FirstFrame }).tabulixFirstFrame;
  if (!frame) return;
  for (const event of frame.takeInput()) {
    const Copy = event.constructor as new (type: string, init: Event) => Event;
    // An event's own fields are what its constructor takes: the copy is the same press or key.
    event.target?.dispatchEvent(new Copy(event.type, event));
  }
};
