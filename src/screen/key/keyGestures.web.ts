import { afterNextPaint } from './afterNextPaint';
import { HOVERED_ATTRIBUTE, PRESSED_ATTRIBUTE } from '../../platform/styles/keyStates';

// The states' marks that the key's listeners set on its cell (src/platform/styles/keyStates.ts).
export { HOVERED_ATTRIBUTE, PRESSED_ATTRIBUTE };

/** The keys that press a focused button. */
const activates = (key: string) => key === 'Enter' || key === ' ';

/** Takes the click the browser makes of a pointer's release, if it still comes. */
let ignoring: (() => void) | null = null;

/** How far from its release a pointer's click may land: a finger's wobble within a tap. */
const TAP_SLOP = 16;

/**
 * Keeps the click that the browser makes of the pointer release just taken, at `x`, `y`, from
 * reaching the page: the key has run its press already. A finger's click is aimed anew where the
 * finger was, a few milliseconds later, and by then the press may have opened the alert there,
 * whose barrier a tap closes. That click counts its clicks (`detail`), or, made by a script or an
 * assistive tool, lands where the release did. A click from Enter or Space does neither, and goes
 * through. The next pointer going down ends the wait, for a release the browser makes no click
 * of (a finger that moved too far).
 */
function ignoreClickOfRelease(x: number, y: number): void {
  ignoring?.();
  const onClick = (event: MouseEvent) => {
    const near = Math.abs(event.clientX - x) <= TAP_SLOP && Math.abs(event.clientY - y) <= TAP_SLOP;
    if (event.detail === 0 && !near) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('pointerdown', stop, true);
    ignoring = null;
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('pointerdown', stop, true);
  ignoring = stop;
}

/**
 * Whether the pointer was released over `button`. A mouse's release goes to the element under
 * it. A finger's or a pen's events all go to the element it went down on, wherever it is let go,
 * so there the place it was let go is what tells, at the cost of a hit test.
 */
function releasedOver(button: HTMLElement, event: PointerEvent): boolean {
  const over =
    event.pointerType === 'mouse'
      ? event.target
      : document.elementFromPoint(event.clientX, event.clientY);
  return over instanceof Node && button.contains(over);
}

/**
 * Wires one key: `cell` holds the key and carries its states, `button` is its button element,
 * `press` runs the key. A pointer's primary button, or Enter or Space on the focused key, lifts
 * the key on the way down; the key settles back once the frame after the release is painted, so
 * the frame that shows the press's result still shows the key lifted. A pointer that went down
 * on the key presses it when it is released over the key, in the release's own task, sooner than
 * the click that follows in a task of its own. The click the browser then makes
 * of that release goes nowhere (see ignoreClickOfRelease); of a finger's, it makes none (see
 * onTouchEnd), and the key takes the focus the tap would have given it. Every other click on
 * the key presses it (Enter, Space, a screen reader). A finger never hovers: only a mouse or a
 * pen does. Focus moves as the browser moves it. Returns what unwires the key.
 */
export function wireKey(cell: HTMLElement, button: HTMLElement, press: () => void): () => void {
  /** The pointer holding the key down, if one is: another finger's release does not settle it. */
  let holder: number | null = null;
  let keyHeld = false;
  /** A finger's release pressed the key: its touch's end comes next. */
  let tookTouch = false;
  const lift = () => cell.setAttribute(PRESSED_ATTRIBUTE, '');
  const settle = () =>
    afterNextPaint(() => {
      if (holder === null && !keyHeld) cell.removeAttribute(PRESSED_ATTRIBUTE);
    });

  // The release is listened for on the window: the pointer may leave the key before it.
  const watchRelease = (on: boolean) => {
    for (const type of ['pointerup', 'pointercancel'] as const) {
      if (on) window.addEventListener(type, onPointerUp, true);
      else window.removeEventListener(type, onPointerUp, true);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerId !== holder) return;
    watchRelease(false);
    holder = null;
    if (event.type === 'pointerup' && releasedOver(button, event)) {
      ignoreClickOfRelease(event.clientX, event.clientY);
      tookTouch = event.pointerType === 'touch';
      // The focus a tap's mouse events would have given the key before its click (see
      // onTouchEnd): an alert the press opens gives it back to the key.
      if (tookTouch) button.focus({ preventScroll: true });
      press();
    }
    settle();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    if (holder === null) watchRelease(true);
    holder = event.pointerId;
    tookTouch = false;
    lift();
  };
  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') cell.setAttribute(HOVERED_ATTRIBUTE, '');
  };
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') cell.removeAttribute(HOVERED_ATTRIBUTE);
  };
  // A finger's tap the key has taken ends here: cancelled, the browser makes none of its mouse
  // events and no click of it, and the frame that shows the press comes sooner.
  const onTouchEnd = (event: TouchEvent) => {
    if (!tookTouch) return;
    tookTouch = false;
    if (event.cancelable) event.preventDefault();
  };
  const onClick = () => press();

  // Enter and Space press the focused key as they press any button (the browser sends the click);
  // here they only lift it, until the key's release, which is listened for on the document: focus
  // may have moved away by then.
  const onKeyUp = (event: KeyboardEvent) => {
    if (!activates(event.key)) return;
    document.removeEventListener('keyup', onKeyUp);
    keyHeld = false;
    settle();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!activates(event.key) || keyHeld) return;
    keyHeld = true;
    lift();
    document.addEventListener('keyup', onKeyUp);
  };

  button.addEventListener('pointerdown', onPointerDown);
  button.addEventListener('touchend', onTouchEnd);
  button.addEventListener('pointerenter', onPointerEnter);
  button.addEventListener('pointerleave', onPointerLeave);
  button.addEventListener('click', onClick);
  button.addEventListener('keydown', onKeyDown);
  return () => {
    button.removeEventListener('pointerdown', onPointerDown);
    button.removeEventListener('touchend', onTouchEnd);
    button.removeEventListener('pointerenter', onPointerEnter);
    button.removeEventListener('pointerleave', onPointerLeave);
    button.removeEventListener('click', onClick);
    button.removeEventListener('keydown', onKeyDown);
    watchRelease(false);
    document.removeEventListener('keyup', onKeyUp);
  };
}
