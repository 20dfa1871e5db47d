import type { EarlyInputModule, FirstFrame, KeptInput } from './earlyInput.types';
import type { Satisfies } from '../contract';

const firstFrame = () => (globalThis as { tabulixFirstFrame?: FirstFrame }).tabulixFirstFrame;

/**
 * The ids of the keys whose presses the page showed on the lower line before the app ran
 * (see web/firstFrame.web.ts), in order: the app's calculator makes them first, so it starts from the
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

/** What a button does when Enter or Space presses it: the browser's click. */
const activate = (target: EventTarget | null) => {
  if (target instanceof HTMLButtonElement) target.click();
};

/**
 * The steps that make the kept input again, each event sent again as a copy to the element it
 * was made on, now that the app listens there. A pointer going down is sent to the window only,
 * where the app reads it (its focus rules); the keys' own listeners never saw it go down, and
 * a release they see next is not theirs. The page kept Enter and Space from pressing the focused
 * button: where the app leaves them to it, as it does for a key reached by Tab, the button is
 * pressed as the browser would have, Enter as it goes down and Space as it comes up.
 */
function* steps(input: readonly KeptInput[]): Generator<() => void> {
  let spaceOn: EventTarget | null = null;
  for (const { event, pasted } of input) {
    const { type, target } = event;
    if (type === 'pointerdown') yield () => window.dispatchEvent(copyOf(event, undefined));
    if (/^(pointer|touch)/.test(type)) continue;
    yield () => {
      const copy = copyOf(event, pasted);
      target?.dispatchEvent(copy);
      if (!(event instanceof KeyboardEvent) || copy.defaultPrevented) return;
      if (event.key === 'Enter' && type === 'keydown') activate(target);
      if (event.key !== ' ') return;
      if (type === 'keydown' && !event.repeat) spaceOn = target;
      if (type === 'keyup' && spaceOn === target) {
        spaceOn = null;
        activate(target);
      }
    };
  }
}

/**
 * Keeps from the app the ends of pointers that went down before it ran and are still down: its
 * responders never saw them start, and would warn of an end without a start. The press itself
 * still counts: its click goes through.
 */
function dropEndsOfEarlyPointers(input: readonly KeptInput[]): void {
  let mouseDown = false;
  const touches = new Set<number>();
  for (const { event } of input) {
    if (event instanceof PointerEvent && event.pointerType === 'mouse') {
      mouseDown = event.type === 'pointerdown';
    }
    if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
      for (const touch of event.changedTouches) {
        if (event.type === 'touchstart') touches.add(touch.identifier);
        else touches.delete(touch.identifier);
      }
    }
  }
  const drop = (event: Event) => event.stopImmediatePropagation();
  if (mouseDown) window.addEventListener('mouseup', drop, { capture: true, once: true });
  if (touches.size === 0) return;
  const TOUCHES = ['touchmove', 'touchend', 'touchcancel'] as const;
  const onTouch = (event: TouchEvent) => {
    const changed = [...event.changedTouches];
    if (!changed.every((touch) => touches.has(touch.identifier))) return;
    drop(event);
    if (event.type === 'touchmove') return;
    for (const touch of changed) touches.delete(touch.identifier);
    if (touches.size > 0) return;
    for (const type of TOUCHES) window.removeEventListener(type, onTouch, true);
  };
  for (const type of TOUCHES) window.addEventListener(type, onTouch, true);
}

/**
 * Gives the app the presses, keys and pastes made on the screen the page drew before the app ran
 * (see web/firstFrame.web.ts), in order, as steps of `screen.replay`: made by someone who saw no
 * alert, every press acts. Called once, when the whole screen is wired.
 */
export const takeEarlyInput: EarlyInputModule['takeEarlyInput'] = (screen) => {
  const frame = firstFrame();
  if (!frame) return;
  const input = frame.takeInput();
  screen.replay(steps(input));
  dropEndsOfEarlyPointers(input);
};

export type Checked = Satisfies<EarlyInputModule, typeof import('./earlyInput.web')>;
