import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The screen's two icons, drawn from a font that holds just these glyphs (cut from Material
 * Icons by scripts/make-icon-font.sh), at their code points in that font.
 */
export const GLYPHS = { info: 0xe88e, backspace: 0xe14a } as const;

export const Icon = createIconSet(
  GLYPHS,
  'TabulixIcons',
  require('../../assets/fonts/TabulixIcons.ttf'),
);
