import { Text } from 'react-native';

import { GLYPHS, ICON_FAMILY } from './iconFont';
import type { IconProps, IconsModule } from './icons.types';
import type { Satisfies } from '../contract';

export { GLYPHS };

/** The glyph's type, after the icon's own size and colour, as Android's icon set sets it. */
const GLYPH_FONT = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/**
 * One of the screen's two icons in the browser: its glyph, in the element and styles the icon
 * set draws on Android, without that set's font loader: the font face is always in the page,
 * inline in the built one, added at start-up to any other (mountApp.web.ts).
 */
export function Icon({ name, size = 12, color = 'black' }: IconProps) {
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, GLYPH_FONT]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

export type Checked = Satisfies<IconsModule, typeof import('./icons.web')>;
