import type { Page } from '@playwright/test';

import type { Key } from './calculator';

// The colours the screen's controls must show, as the browser computes them, and how to read
// them off the page. Written out here rather than taken from the app, so that a wrong colour in
// the app fails the tests.

/** Each colour class of the keypad: its colour and its keys. */
export const KEY_COLOURS: readonly { name: string; colour: string; keys: readonly Key[] }[] = [
  { name: 'function', colour: 'rgb(94, 100, 114)', keys: ['C', '√', 'π'] },
  {
    name: 'digit',
    colour: 'rgb(56, 60, 69)',
    keys: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', ',', 'DEL'],
  },
  { name: 'operator', colour: 'rgb(226, 126, 14)', keys: ['/', 'X', '-', '+', '='] },
];

/** The information key: Material grey 500, its icon white. */
export const INFO_COLOURS = { background: 'rgb(158, 158, 158)', icon: 'rgb(255, 255, 255)' };

/** Material's state layers over a key: white, stronger pressed than hovered. */
export const STATE_LAYERS = {
  hovered: 'rgba(255, 255, 255, 0.06)',
  pressed: 'rgba(255, 255, 255, 0.12)',
} as const;

/**
 * What the key's cell paints, as shown now (every element in it, and none of its ancestors in
 * it, fully transparent or hidden): `surfaces`, the opaque backgrounds, each with whether it
 * covers the key's face; `layers`, the translucent ones over them.
 */
export const keyPaint = (page: Page, key: Key) =>
  page.getByTestId(`butao-${key}-container`).evaluate((face) => {
    const cell = face.parentElement as HTMLElement;
    const shown = (e: Element) => {
      for (let n: Element | null = e; n && n !== cell.parentElement; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.opacity === '0' || style.visibility !== 'visible' || style.display === 'none')
          return false;
      }
      return true;
    };
    const faceBox = face.getBoundingClientRect();
    const covers = (box: DOMRect) =>
      (['left', 'top', 'right', 'bottom'] as const).every(
        (side) => Math.abs(box[side] - faceBox[side]) <= 0.5,
      );
    const surfaces: string[] = [];
    const layers: string[] = [];
    for (const e of [cell, ...cell.querySelectorAll('*')].filter(shown)) {
      const colour = getComputedStyle(e).backgroundColor;
      const alpha = /^rgba\(.*, ([\d.]+)\)$/.exec(colour)?.[1];
      if (alpha === undefined)
        surfaces.push(`${colour}${covers(e.getBoundingClientRect()) ? '' : ', not the face'}`);
      else if (Number(alpha) > 0) layers.push(colour);
    }
    return { surfaces, layers };
  });

/** The information key's background and its icon's colour. */
export const infoColours = (page: Page) =>
  page.getByTestId('info-container').evaluate((container) => {
    const glyph = [...container.querySelectorAll('*')].find(
      (e) => e.children.length === 0 && e.textContent,
    );
    return {
      background: getComputedStyle(container).backgroundColor,
      icon: glyph ? getComputedStyle(glyph).color : 'no icon',
    };
  });
