// A browser key's states live in its DOM, not in React: the key's cell carries one attribute per
// state, and the page's stylesheet (controlStyleSheet.ts) shows the pre-drawn layer of each state
// by its opacity. A press, a hover or a focus change re-renders nothing. The marks are here,
// apart from the listeners that set them (keyGestures.web.ts), for the stylesheet, which is
// written into the page at build time as well, to name them without the browser's code.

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

/**
 * On the page's root element while the focused control shows no focus ring although the browser
 * would draw one: the app's own rule for keyboard focus (see the controller's focusRingShown).
 */
export const NO_FOCUS_RING_ATTRIBUTE = 'data-no-focus-ring';
