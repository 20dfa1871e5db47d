import type { Coluna } from './keys';

// Every colour the screen's own controls draw: the palette names the raw colours, and the
// screen reads them only by what they are for (`colors`). Both keys, the Android one and the
// browser's, and the first screen written into the page at build time take them from here.

/** The raw colours, by name. */
export const palette = {
  slate: '#5E6472',
  darkGrey: '#383C45',
  orange: '#E27E0E',
  /**
   * The orange and the slate darkened in their own hues until white on them reaches 4.5:1 in
   * every state of a key, under the pressed state layer too (4.62; at rest 5.97 and 6.11).
   */
  darkOrange: '#955309',
  darkSlate: '#5C6270',
  /** Material grey 500. */
  grey500: '#9E9E9E',
  /** Material grey 600: white on it reaches 3:1 (4.61). */
  grey600: '#757575',
  white: '#FFFFFF',
  /**
   * Material's baseline primary a tone darker (tone 30): the theme's primary (tone 40) on the
   * dialog falls to 4.25:1 under the button's hovered and pressed layers; this keeps 5.7.
   */
  primary30: '#4F378B',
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
  /**
   * Where the system asks for more contrast (the browser's `prefers-contrast: more`, Android's
   * high-contrast text), the colours that change: the operators' keys take a darker orange and
   * the functions' a darker slate, so that their white labels reach 4.5:1 hovered and pressed
   * as at rest (2.91 on the orange, 4.50 on the slate pressed), and the information key a darker
   * grey, so that its white icon reaches 3:1 (2.68 on grey 500; 3.3 pressed on grey 600).
   * Nothing else changes.
   */
  moreContrast: {
    key: { operator: palette.darkOrange, function: palette.darkSlate },
    infoKey: palette.grey600,
    /** The alert's button's label, the theme's primary in the usual look. */
    alertButton: palette.primary30,
  },
  /** Material's state layer over a key's colour: white, stronger pressed than hovered. */
  pressedLayer: withOpacity(palette.white, 0.12),
  hoveredLayer: withOpacity(palette.white, 0.06),
} as const;

/** A key's colour class by name: 0 the functions', 1 the digits', any other the operators'. */
export function keyClass(coluna: Coluna): keyof typeof colors.key {
  if (coluna === 0) return 'function';
  if (coluna === 1) return 'digit';
  return 'operator';
}

/** A key's colour by its class, in the look with more contrast where `moreContrast`. */
export function keyColor(coluna: Coluna, moreContrast = false): string {
  const name = keyClass(coluna);
  const more: Partial<Record<typeof name, string>> = colors.moreContrast.key;
  return (moreContrast ? more[name] : undefined) ?? colors.key[name];
}

/** The information key's colour, in the look with more contrast where `moreContrast`. */
export const infoKeyColor = (moreContrast = false): string =>
  moreContrast ? colors.moreContrast.infoKey : colors.infoKey;
