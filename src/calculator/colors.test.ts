/*
 * Measures the white label on each key colour, in the usual look and in the one with more
 * contrast. The table pins the usual ratios to two decimals and sets a floor for the others, while
 * the last test ties each colour class to its palette entry, so changing a hex value or the class
 * mapping can fail here.
 */
import { colors, infoKeyColor, keyColor, palette } from './colors';

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the ratio is at least 1 in whichever order the two colours are given.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('the colours', () => {
  it.each<[string, string, string, number, number]>([
    // what, colour, on it, the default look's ratio, the ratio with more contrast
    ['an operator key’s label', keyColor(2), keyColor(2, true), 2.91, 4.5],
    ['the information key’s icon', infoKeyColor(), infoKeyColor(true), 2.68, 3],
  ])('%s: white on %s, on %s where more contrast is asked for', (_, usual, more, ratio, least) => {
    expect(contrast(usual, colors.keyLabel)).toBeCloseTo(ratio, 2);
    expect(contrast(more, colors.keyLabel)).toBeGreaterThanOrEqual(least);
  });

  it('change with more contrast only where they fall short: the digit keys stay', () => {
    expect(keyColor(1, true)).toBe(keyColor(1));
    // 7 has no branch of its own in `keyClass`: like 2, it falls through to the operators' orange.
    expect([keyColor(0), keyColor(1), keyColor(2), keyColor(7)]).toEqual([
      palette.slate,
      palette.darkGrey,
      palette.orange,
      palette.orange,
    ]);
    expect(contrast(keyColor(0), colors.keyLabel)).toBeGreaterThanOrEqual(4.5);
    expect(infoKeyColor()).toBe(palette.grey500);
  });
});
