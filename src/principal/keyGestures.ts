import { afterNextPaint } from './afterNextPaint';

// A browser key's states live in its DOM, not in React: the key's cell carries one attribute per
// state, and the page's stylesheet (controlStyleSheet.ts) shows the pre-drawn layer of each state
// by its opacity. A press, a hover or a focus change re-renders nothing.

/** On a key's cell while the key is held down (and until the frame after its release). */
export const PRESSED_ATTRIBUTE = 'data-key-pressed';
/** On a key's cell while a mouse or a pen is over the key. */
export const HOVERED_ATTRIBUTE = 'data-key-hovered';
/** The attribute that names each pre-drawn layer of a key (`dataSet.keyLayer` in React). */
export const LAYER_ATTRIBUTE = 'data-key-layer';

/**
 * A key's pre-drawn layers: the shadow at rest (level 1) and lifted (level 2), and the white
 * state layer hovered and pressed. One of each pair is shown at a time.
 */
export type KeyLayer = 'rest' | 'lift' | 'hover' | 'press';

/** The keys that press a focused button. */
const activates = (key: string) => key === 'Enter' || key === ' ';

/**
 * Wires one key: `cell` holds the key and carries its states, `button` is its button element,
 * `press` runs the key. A pointer's primary button, or Enter or Space on the focused key, lifts
 * the key on the way down; the key settles back once the frame after the release is painted, so
 * the frame that shows the press's result still shows the key lifted. The press itself runs on
 * the button's click, however it comes (a pointer released over the key, Enter, Space, a screen
 * reader). A finger never hovers: only a mouse or a pen does. Focus moves as the browser moves
 * it. Returns what unwires the key.
 */
export function wireKey(cell: HTMLElement, button: HTMLElement, press: () => void): () => void {
  /** The pointer holding the key down, if one is: another finger's release does not settle it. */
  let holder: number | null = null;
  let keyHeld = false;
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
    settle();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    if (holder === null) watchRelease(true);
    holder = event.pointerId;
    lift();
  };
  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') cell.setAttribute(HOVERED_ATTRIBUTE, '');
  };
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') cell.removeAttribute(HOVERED_ATTRIBUTE);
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
  button.addEventListener('pointerenter', onPointerEnter);
  button.addEventListener('pointerleave', onPointerLeave);
  button.addEventListener('click', onClick);
  button.addEventListener('keydown', onKeyDown);
  return () => {
    button.removeEventListener('pointerdown', onPointerDown);
    button.removeEventListener('pointerenter', onPointerEnter);
    button.removeEventListener('pointerleave', onPointerLeave);
    button.removeEventListener('click', onClick);
    button.removeEventListener('keydown', onKeyDown);
    watchRelease(false);
    document.removeEventListener('keyup', onKeyUp);
  };
}
