import type { EarlyInputModule, FirstFrame } from './earlyInput.types';
import type { Satisfies } from '../contract';

const firstFrame = () => (globalThis as { tabulixFirstFrame?: FirstFrame }).tabulixFirstFrame;

/**
 * The labels of the keys whose presses the page showed on the lower line before the app ran
 * (see firstFrame.ts), in order: the app's calculator makes them first, so it starts from the
 * expression the page shows. From this call on the page shows no more presses.
 */
export const takeShownPresses: EarlyInputModule['takeShownPresses'] = () =>
  firstFrame()?.takeShown() ?? [];

/** A new event like `event`: a paste carries its text in a clipboard of its own. */
function copyOf(event: Event, pasted: string | undefined): Event {
  if (pasted !== undefined) {
    const clipboardData = new DataTransfer();
    clipboardData.setData('text/plain', pasted);
    return new ClipboardEvent(event.type, { bubbles: true, cancelable: true, clipboardData });
  }
  const Copy = event.constructor as new (type: string, init: Event) => Event;
  // An event's own fields are what its constructor takes: the copy is the same press or key.
  return new Copy(event.type, event);
}

/**
 * Gives the app the presses, keys and pastes made on the screen the page drew before the app ran
 * (see firstFrame.ts): each is sent again, a copy of it to the element it was made on, now that
 * the app listens there. Called once, when the whole screen is wired.
 */
export const takeEarlyInput: EarlyInputModule['takeEarlyInput'] = () => {
  const frame = firstFrame();
  if (!frame) return;
  for (const { event, pasted } of frame.takeInput()) {
    event.target?.dispatchEvent(copyOf(event, pasted));
  }
};

export type Checked = Satisfies<EarlyInputModule, typeof import('./earlyInput.web')>;
