import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS, ICON_FAMILY, ICON_FONT } from './iconFont';
import type { Satisfies } from '../contract';
import type { IconsModule } from './icons.types';

export { GLYPHS };

/** The screen's two icons, from the icon font, which the icon set loads before it draws them. */
export const Icon = createIconSet(GLYPHS, ICON_FAMILY, ICON_FONT);

export type Checked = Satisfies<IconsModule, typeof import('./icons')>;
