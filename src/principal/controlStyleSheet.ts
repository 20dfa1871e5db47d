import {
  HOVERED_ATTRIBUTE,
  LAYER_ATTRIBUTE,
  PRESSED_ATTRIBUTE,
  type KeyLayer,
} from './keyGestures';

/** A selector for a key's pre-drawn layer `name`. */
const layer = (name: KeyLayer) => `[${LAYER_ATTRIBUTE}="${name}"]`;
const pressed = `[${PRESSED_ATTRIBUTE}]`;
const hovered = `[${HOVERED_ATTRIBUTE}]:not(${pressed})`;

// The browser's rules for the screen's controls: written into the page with the first screen
// (staticFrame.tsx), so the screen is drawn as it will be while the app loads, and kept by the app
// (controlStyles.web.ts).

/**
 * Material 3's focus indicator on every button of the page (the keys, the information key, the
 * alert's button): 3 px in the theme's secondary colour, 2 px outside the control and following
 * its rounded shape, for keyboard focus only. In forced colours (a high-contrast theme) the
 * controls lose their backgrounds: a transparent border, which those themes draw, keeps every
 * button's edge, and the ring takes the system's highlight colour.
 *
 * The keypad keys' states (keyGestures.ts): each state's layer is shown by its opacity alone,
 * on a layer of its own, so the compositor shows it without repainting anything. Pressed, the
 * lifted shadow takes the place of the resting one and the pressed state layer shows; hovered
 * and not pressed, the hovered one.
 */
export const controlStyleSheet = (ring: string) => `
[role="button"]:focus-visible, button:focus-visible {
  outline: 3px solid ${ring};
  outline-offset: 2px;
}
[role="button"]:focus:not(:focus-visible), button:focus:not(:focus-visible) {
  outline: none;
}
[${LAYER_ATTRIBUTE}] {
  will-change: opacity;
}
${pressed} > ${layer('rest')} {
  opacity: 0;
}
${pressed} > ${layer('lift')}, ${pressed} ${layer('press')}, ${hovered} ${layer('hover')} {
  opacity: 1;
}
@media (forced-colors: active) {
  [role="button"], button {
    border: 1px solid transparent;
  }
  [role="button"]:focus-visible, button:focus-visible {
    outline-color: Highlight;
  }
}
`;

/** The id of the page's style element that holds them. */
export const CONTROL_STYLES_ID = 'tabulix-controls';
