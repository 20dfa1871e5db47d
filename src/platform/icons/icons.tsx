import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS, ICON_FAMILY, ICON_FONT } from './iconFont';

export { GLYPHS };

/** The screen's two icons, from the icon font, which the icon set loads before it draws them. */
export const Icon = createIconSet(GLYPHS, ICON_FAMILY, ICON_FONT);
