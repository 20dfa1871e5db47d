// A browser key's states live in its DOM, not in React: the key's cell carries one attribute per
// state, and the page's stylesheet (controlStyleSheet.ts) draws each state. A press, a hover or a
// focus change re-renders nothing. The marks are here, apart from the listeners that set them
// (keyGestures.web.ts), for the stylesheet, which is written into the page at build time as well,
// to name them without the browser's code.

/** On a key's cell while the key is held down (and until the frame after its release). */
export const PRESSED_ATTRIBUTE = 'data-key-pressed';
/** On a key's cell while a mouse or a pen is over the key. */
export const HOVERED_ATTRIBUTE = 'data-key-hovered';
/**
 * On the page's root element while the focused control shows no focus ring although the browser
 * would draw one: the app's own rule for keyboard focus (see the controller's focusRingShown).
 */
export const NO_FOCUS_RING_ATTRIBUTE = 'data-no-focus-ring';
/**
 * On the page's root element while the focused control shows its focus ring by that rule, even
 * where the browser's own rule would not draw one (a control given the focus back by a script).
 */
export const FOCUS_RING_ATTRIBUTE = 'data-focus-ring';
