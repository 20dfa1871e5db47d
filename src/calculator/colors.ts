import type { Coluna } from './keys';

// Every colour the screen's own controls draw: the palette names the raw colours, and the
// screen reads them only by what they are for (`colors`). Both keys, the Android one and the
// browser's, and the first screen written into the page at build time take them from here.

/** The raw colours, by name. */
export const palette = {
  slate: '#5E6472',
  darkGrey: '#383C45',
  orange: '#E27E0E',
  /** Material grey 500. */
  grey500: '#9E9E9E',
  white: '#FFFFFF',
} as const;

/** `hex` (#RRGGBB) at `opacity`, as a CSS colour both React Native and the browser read. */
function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** What each colour is for. */
export const colors = {
  /** A key's colour by its colour class (see `keyColor`). */
  key: {
    function: palette.slate,
    digit: palette.darkGrey,
    operator: palette.orange,
  },
  /** A key's label: its text and the backspace icon. */
  keyLabel: palette.white,
  /** The information key's background and its icon. */
  infoKey: palette.grey500,
  infoIcon: palette.white,
  /** Material's state layer over a key's colour: white, stronger pressed than hovered. */
  pressedLayer: withOpacity(palette.white, 0.12),
  hoveredLayer: withOpacity(palette.white, 0.06),
} as const;

/** A key's colour: class 0 the functions', 1 the digits', any other the operators'. */
export function keyColor(coluna: Coluna): string {
  if (coluna === 0) return colors.key.function;
  if (coluna === 1) return colors.key.digit;
  return colors.key.operator;
}
