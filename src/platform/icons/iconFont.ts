/**
 * The icon font: the screen's two icons, in a font that holds just these glyphs (cut from
 * Material Icons by scripts/make-icon-font.sh), at their code points in it.
 */
export const GLYPHS = { info: 0xe88e, backspace: 0xe14a } as const;

/** The family the font is known by (scripts/staticFrame.mjs puts it in the built page by it). */
export const ICON_FAMILY = 'TabulixIcons';

/** The font file, as an asset. */
export const ICON_FONT: number = require('../../../assets/fonts/TabulixIcons.ttf');
