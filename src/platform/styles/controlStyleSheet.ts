import { MD3LightTheme } from 'react-native-paper';

import {
  FOCUS_RING_ATTRIBUTE,
  HOVERED_ATTRIBUTE,
  NO_FOCUS_RING_ATTRIBUTE,
  PRESSED_ATTRIBUTE,
} from './keyStates';
import { colors, keyClass } from '../../calculator/colors';
import type { Coluna } from '../../calculator/keys';
import { KEY_MARGIN, KEY_RADIUS, KEY_SHADOWS } from '../../calculator/keyLook';

const pressed = `[${PRESSED_ATTRIBUTE}]`;
const hovered = `[${HOVERED_ATTRIBUTE}]:not(${pressed})`;

/** Material's focus ring: its width, and how far outside the control it is drawn. */
export const FOCUS_RING = { width: 3, offset: 2 } as const;
/** How far the ring reaches outside its control. */
export const FOCUS_RING_REACH = FOCUS_RING.width + FOCUS_RING.offset;

/** The class of each box of a browser key (butao.web.tsx). */
export const KEY_CLASSES = {
  cell: 'key-cell',
  face: 'key-face',
  button: 'key-button',
} as const;

const boxes = Object.values(KEY_CLASSES)
  .map((name) => `.${name}`)
  .join(', ');

/**
 * A browser key's boxes. Each starts from what react-native-web gives every view (a flex column
 * with no margin, padding or border, its size set by its content box), as the views around the
 * keys are: the cell, padded by the key's margin; the face, the key's surface in its colour with
 * its shadow; and in it the button, which centres the label and whose background is the state
 * layer, over the face and under the label, in the face's round corners. The shape and the
 * shadows are the Android key's (keyLook.ts), the state layers' colours too (colors.ts). A
 * key that the focus scrolls into view brings its focus ring with it (its scroll margin).
 */
const keyRules = `
${boxes} {
  align-content: flex-start;
  align-items: stretch;
  background-color: transparent;
  border: 0 solid black;
  box-sizing: border-box;
  display: flex;
  flex-basis: auto;
  flex-direction: column;
  flex-shrink: 0;
  list-style: none;
  margin: 0;
  min-height: 0;
  min-width: 0;
  padding: 0;
  position: relative;
  text-decoration: none;
  z-index: 0;
}
.${KEY_CLASSES.cell} {
  padding: ${KEY_MARGIN}px;
}
.${KEY_CLASSES.face} {
  flex: 1;
  border-radius: ${KEY_RADIUS}px;
  box-shadow: ${KEY_SHADOWS.rest};
}
.${KEY_CLASSES.button} {
  flex: 1;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  border-radius: ${KEY_RADIUS}px;
  overflow: hidden;
  cursor: pointer;
  touch-action: manipulation;
  scroll-margin: ${FOCUS_RING_REACH}px;
}`;

/**
 * The colours of the keys by class and of the information key, as custom properties of the
 * page's root element that the keys' surfaces read: the look the screen is drawn with, and,
 * where the system asks for more contrast, the colours that change then (colors.ts). So the
 * page written at build time takes the look the system asks for before any script runs.
 */
const colorVariable = (name: string) => `--tabulix-${name}`;
export const keyColorVariable = (coluna: Coluna) =>
  `var(${colorVariable(`key-${keyClass(coluna)}`)})`;
export const INFO_KEY_COLOR = `var(${colorVariable('info-key')})`;

const declarations = (key: Partial<Record<string, string>>, infoKey: string) =>
  [
    ...Object.entries(key).map(([name, colour]) => `${colorVariable(`key-${name}`)}: ${colour};`),
    `${colorVariable('info-key')}: ${infoKey};`,
  ].join(' ');

const colorRules = `
:root { ${declarations(colors.key, colors.infoKey)} }
@media (prefers-contrast: more) {
  :root { ${declarations(colors.moreContrast.key, colors.moreContrast.infoKey)} }
}`;

/**
 * What is there for screen readers alone (the display's lines in words, the page's heading): in
 * the accessibility tree, but out of sight and out of a selection's text. In the regular weight
 * of the theme's own type (main.tsx), so it takes no face the page does not load already.
 */
export const VISUALLY_HIDDEN_CLASS = 'visually-hidden';

const visuallyHidden = `
.${VISUALLY_HIDDEN_CLASS} {
  font-family: ${MD3LightTheme.fonts.default.fontFamily};
  font-weight: ${MD3LightTheme.fonts.default.fontWeight};
  position: absolute;
  width: 1px;
  height: 1px;
  margin: -1px;
  padding: 0;
  border: 0;
  overflow: hidden;
  clip-path: inset(50%);
  white-space: nowrap;
  user-select: none;
}`;

// The browser's rules for the screen's controls: written into the page with the first screen
// (web/staticFrame.web.tsx), so the screen is drawn as it will be while the app loads, and kept
// by the app (controlStyles.web.ts).

/**
 * Material 3's focus indicator on every button of the page (the keys, the information key, the
 * alert's button): 3 px in the theme's secondary colour, 2 px outside the control and following
 * its rounded shape, for keyboard focus only: where the browser's own rule (:focus-visible)
 * would draw it after a tap or on a key that Enter does not press, the app says so on the root
 * element (NO_FOCUS_RING_ATTRIBUTE) and none is drawn; where Enter presses the focused control
 * and the browser's rule would draw none (FOCUS_RING_ATTRIBUTE), it is drawn. In forced colours (a high-contrast theme) the
 * controls lose their backgrounds: a transparent border, which those themes draw, keeps every
 * button's edge, and the ring takes the system's highlight colour.
 *
 * The keypad keys' boxes (see keyRules), and their states (keyStates.ts, set by the key's
 * listeners): pressed, the face casts the lifted shadow and the button shows the pressed state
 * layer; hovered and not pressed, the hovered one. A state repaints its one key, which costs the
 * browser less than keeping every key's states on layers of their own.
 */
export const controlStyleSheet = (ring: string) => `${colorRules}${keyRules}${visuallyHidden}
[role="button"]:focus-visible, button:focus-visible,
[${FOCUS_RING_ATTRIBUTE}] [role="button"]:focus, [${FOCUS_RING_ATTRIBUTE}] button:focus {
  outline: ${FOCUS_RING.width}px solid ${ring};
  outline-offset: ${FOCUS_RING.offset}px;
}
[role="button"]:focus:not(:focus-visible), button:focus:not(:focus-visible),
[${NO_FOCUS_RING_ATTRIBUTE}] [role="button"]:focus, [${NO_FOCUS_RING_ATTRIBUTE}] button:focus {
  outline: none;
}
${pressed} > .${KEY_CLASSES.face} {
  box-shadow: ${KEY_SHADOWS.lift};
}
${hovered} .${KEY_CLASSES.button} {
  background-color: ${colors.hoveredLayer};
}
${pressed} .${KEY_CLASSES.button} {
  background-color: ${colors.pressedLayer};
}
@media (forced-colors: active) {
  [role="button"], button, .${KEY_CLASSES.button} {
    border: 1px solid transparent;
  }
  [role="button"]:focus-visible, button:focus-visible,
  [${FOCUS_RING_ATTRIBUTE}] [role="button"]:focus, [${FOCUS_RING_ATTRIBUTE}] button:focus {
    outline-color: Highlight;
  }
}
`;

/** The id of the page's style element that holds them. */
export const CONTROL_STYLES_ID = 'tabulix-controls';
