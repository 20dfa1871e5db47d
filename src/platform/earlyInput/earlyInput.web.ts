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
 * Gives the focus to `target` (the element a key went down or up on, which is what had the
 * focus then), or to nothing where that was the page itself: the app reads the focus as it
 * takes the key, and a later click or Tab may have moved it since.
 */
function focusAsAt(target: EventTarget | null): void {
  const active = document.activeElement;
  if (target === active) return;
  if (target instanceof HTMLElement && target !== document.body && target.isConnected) {
    target.focus({ preventScroll: true });
  } else if (active instanceof HTMLElement) active.blur();
}

/** The button Space went down on, in the steps, that its release is to press (see steps). */
interface SpaceHeld {
  on: EventTarget | null;
}

/**
 * The steps that make the kept input again, each event sent again as a copy to the element it
 * was made on, now that the app listens there. A key is made with the focus where it was when
 * the key was made, and once all are made the focus goes back to where it is now. A pointer
 * going down is sent to the window only, where the app reads it (its focus rules); the keys'
 * own listeners never saw it go down, and a release they see next is not theirs. The page kept
 * Enter and Space from pressing the focused button: where the app leaves them to it, as it does
 * for a key reached by Tab, the button is pressed as the browser would have, Enter as it goes
 * down and Space as it comes up (in `space`, a Space still down when the app took over).
 */
function* steps(input: readonly KeptInput[], space: SpaceHeld): Generator<() => void> {
  const focusedNow = document.activeElement;
  for (const { event, pasted } of input) {
    const { type } = event;
    // An element gone since (the page's notices) hands its event to the page.
    const target =
      event.target instanceof Node && !event.target.isConnected ? document.body : event.target;
    if (type === 'pointerdown') yield () => window.dispatchEvent(copyOf(event, undefined));
    if (/^(pointer|touch)/.test(type)) continue;
    yield () => {
      if (event instanceof KeyboardEvent) focusAsAt(target);
      const copy = copyOf(event, pasted);
      target?.dispatchEvent(copy);
      if (!(event instanceof KeyboardEvent) || copy.defaultPrevented) return;
      if (event.key === 'Enter' && type === 'keydown') activate(target);
      if (event.key !== ' ') return;
      if (type === 'keydown' && !event.repeat) space.on = target;
      if (type === 'keyup' && space.on === target) {
        space.on = null;
        activate(target);
      }
    };
  }
  yield () => focusAsAt(focusedNow);
}

/**
 * How long a pointer's release waits for its click, in ms. A tap's click follows its touch's
 * end within a frame or two; a finger that moved too far, or stayed for the context menu, gets
 * none, and nothing else says so.
 */
const CLICK_WAIT = 500;

/**
 * The presses begun before the app ran and still under way when it takes over: a pointer still
 * down, a release whose click has not come yet, Space held down. Returns a promise that
 * resolves once they have ended, and with them every press begun before they did (each
 * pointer up and its click come, or waited for in vain; Space up, and the button it went down
 * on pressed as the browser would have, by `space`); undefined where none is under way.
 */
function pressesUnderWay(input: readonly KeptInput[], space: SpaceHeld): Promise<void> | undefined {
  const down = new Set<number>();
  let clickBy: number | undefined;
  let spaceDown = false;
  for (const { event } of input) {
    if (event instanceof PointerEvent) {
      if (event.type === 'pointerdown') down.add(event.pointerId);
      else down.delete(event.pointerId);
      if (event.type === 'pointerup') clickBy = event.timeStamp + CLICK_WAIT;
    } else if (event.type === 'click') clickBy = undefined;
    else if (event instanceof KeyboardEvent && event.key === ' ') {
      spaceDown = event.type === 'keydown';
    }
  }
  if (clickBy !== undefined && clickBy <= performance.now()) clickBy = undefined;
  if (down.size === 0 && clickBy === undefined && !spaceDown) return undefined;

  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const TYPES = ['pointerdown', 'pointerup', 'pointercancel', 'click', 'keyup'] as const;
    // After the event that may end them, once the app has answered it.
    const check = () =>
      setTimeout(() => {
        if (down.size > 0 || clickBy !== undefined || spaceDown) return;
        for (const type of TYPES) window.removeEventListener(type, onEvent, true);
        clearTimeout(timer);
        resolve();
      });
    const awaitClick = (by: number) => {
      clickBy = by;
      clearTimeout(timer);
      timer = setTimeout(() => {
        clickBy = undefined;
        check();
      }, by - performance.now());
    };
    const onEvent = (event: Event) => {
      // The kept input's copies, made again as the app takes over, are counted already.
      if (!event.isTrusted) return;
      if (event instanceof PointerEvent) {
        if (event.type === 'pointerdown') down.add(event.pointerId);
        else down.delete(event.pointerId);
        if (event.type === 'pointerup') awaitClick(event.timeStamp + CLICK_WAIT);
      } else if (event.type === 'click') {
        clickBy = undefined;
        clearTimeout(timer);
      } else if (event instanceof KeyboardEvent && event.key === ' ' && spaceDown) {
        spaceDown = false;
        const { on } = space;
        space.on = null;
        // The browser presses a button as Space comes up, after the key's own listeners.
        if (on === event.target) setTimeout(() => activate(on));
      } else return;
      check();
    };
    for (const type of TYPES) window.addEventListener(type, onEvent, true);
    if (clickBy !== undefined) awaitClick(clickBy);
  });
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
 * (see web/firstFrame.web.ts), in order, as steps of `screen.replay`: made by someone who saw no alert,
 * every press acts, and so does a press begun before and ended after the app took over.
 * Called once, when the whole screen is wired.
 */
export const takeEarlyInput: EarlyInputModule['takeEarlyInput'] = (screen) => {
  const frame = firstFrame();
  if (!frame) return;
  const input = frame.takeInput();
  const space: SpaceHeld = { on: null };
  // Taken before the steps are made: a press under way holds back the alert they may open.
  const pressesEnd = pressesUnderWay(input, space);
  screen.replay(steps(input, space), pressesEnd);
  dropEndsOfEarlyPointers(input);
};

export type Checked = Satisfies<EarlyInputModule, typeof import('./earlyInput.web')>;
