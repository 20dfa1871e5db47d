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

/**
 * The colour a control's label or icon is drawn in and the colour under it, as the page paints
 * them now: the backgrounds of `box` and everything in it that is shown, the translucent ones
 * (state layers, a ripple) laid over the opaque one in the order they are drawn, each at its
 * opacity; every layer is taken to lie under the label, the worst case. `label` is the
 * innermost element that holds the label's text or glyph.
 */
export const paintAt = (page: Page, boxTestId: string, labelTestId: string) =>
  page.evaluate(
    ({ boxId, labelId }) => {
      const byId = (id: string) => document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
      const box = byId(boxId);
      const labelBox = byId(labelId);
      if (!box || !labelBox) throw new Error(`no ${boxId} or ${labelId}`);
      const rgba = (colour: string) => {
        const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
        return { r, g, b, a: colour.startsWith('rgba') ? a : 1 };
      };
      /** The element's opacity, times its ancestors' up to the box's. */
      const opacity = (e: Element) => {
        let o = 1;
        for (let n: Element | null = e; n && n !== box.parentElement; n = n.parentElement) {
          const style = getComputedStyle(n);
          if (style.visibility !== 'visible' || style.display === 'none') return 0;
          o *= Number(style.opacity);
        }
        return o;
      };
      let under = { r: 255, g: 255, b: 255 };
      for (const e of [box, ...box.querySelectorAll('*')]) {
        const { r, g, b, a } = rgba(getComputedStyle(e).backgroundColor);
        const alpha = a * opacity(e);
        if (alpha === 0) continue;
        // Each layer is painted in 8 bits a channel.
        under = {
          r: Math.round(r * alpha + under.r * (1 - alpha)),
          g: Math.round(g * alpha + under.g * (1 - alpha)),
          b: Math.round(b * alpha + under.b * (1 - alpha)),
        };
      }
      const glyph =
        [labelBox, ...labelBox.querySelectorAll('*')]
          .reverse()
          .find((e) => e.children.length === 0 && e.textContent) ?? labelBox;
      const ink = rgba(getComputedStyle(glyph).color);
      const inkAlpha = ink.a * opacity(glyph);
      const label = {
        r: Math.round(ink.r * inkAlpha + under.r * (1 - inkAlpha)),
        g: Math.round(ink.g * inkAlpha + under.g * (1 - inkAlpha)),
        b: Math.round(ink.b * inkAlpha + under.b * (1 - inkAlpha)),
      };
      return { under, label };
    },
    { boxId: boxTestId, labelId: labelTestId },
  );

/** WCAG's contrast ratio of two colours given by their channels (0 to 255). */
export function contrastOf(
  a: { r: number; g: number; b: number },
  b: { r: number; g: number; b: number },
): number {
  const luminance = ({ r, g, b: blue }: { r: number; g: number; b: number }) => {
    const [lr = 0, lg = 0, lb = 0] = [r, g, blue].map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
