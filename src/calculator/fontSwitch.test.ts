import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { LARGE_FONT, SMALL_FONT_FROM } from './display';
import { KEYS } from './keys';
import { NARROWEST_WIDTH, screenLayout } from './layout';

/**
 * The widths of `texts` in ems as the display draws them (Roboto, shaped by harfbuzz: see
 * scripts/textWidth.mjs, which runs outside jest as harfbuzz is an ES module).
 */
function widthsInEms(texts: readonly string[]): (text: string) => number {
  const script = path.resolve(__dirname, '../../scripts/textWidth.mjs');
  const widths: Record<string, number> = JSON.parse(
    execFileSync(process.execPath, [script, ...texts], { encoding: 'utf8' }),
  );
  return (text) => {
    const width = widths[text];
    if (width === undefined) throw new Error(`"${text}" was not measured`);
    return width;
  };
}

/**
 * The characters of numbers and operators: what the digit and operator keys type. The function
 * keys' √ and π are wider, and seven of them do not fit the narrowest display (docs/screen.md).
 */
const NUMBER_CHARACTERS = KEYS.filter((key) => key.coluna !== 0).flatMap((key) =>
  key.types === undefined ? [] : [key.types],
);

describe('the font switch', () => {
  it('leaves the longest line at the large font on one line of the narrowest window', () => {
    const width = widthsInEms(NUMBER_CHARACTERS);
    const widest = NUMBER_CHARACTERS.reduce((a, b) => (width(b) > width(a) ? b : a));
    const line = widest.repeat(SMALL_FONT_FROM - 1);
    const lineWidth = widthsInEms([line])(line) * LARGE_FONT;

    const layout = screenLayout({
      width: NARROWEST_WIDTH,
      height: 2 * NARROWEST_WIDTH,
      topInset: 0,
    });
    expect(layout.arrangement).toBe('column');
    const display = layout.columnWidth - 2 * layout.bodyMargin;

    if (lineWidth > display) {
      throw new Error(
        `The lower line switches to the small font at SMALL_FONT_FROM = ${SMALL_FONT_FROM} ` +
          `characters, so ${SMALL_FONT_FROM - 1} characters at LARGE_FONT = ${LARGE_FONT} must ` +
          `fit one line of the display of the narrowest window (NARROWEST_WIDTH = ` +
          `${NARROWEST_WIDTH}): "${line}" is ${lineWidth.toFixed(1)} px wide, the display ` +
          `${display} px. Such a line wraps in a display sized for the small font, and pushes ` +
          `the upper line out of view.`,
      );
    }
    // The constraint measured a real line: not an empty one, nor an unknown character.
    expect(lineWidth).toBeGreaterThan((SMALL_FONT_FROM - 1) * LARGE_FONT * 0.25);
  });
});
