import type { ComponentType } from 'react';
import type { ColorValue } from 'react-native';

import type { GLYPHS } from './iconFont';

/**
 * One of the screen's icons, at `size` logical pixels, in `color` (the icon set's own defaults,
 * 12 and black, where they are not given).
 */
export interface IconProps {
  readonly name: keyof typeof GLYPHS;
  readonly size?: number;
  readonly color?: ColorValue;
}

/** What icons.tsx and icons.web.tsx each export. */
export interface IconsModule {
  readonly GLYPHS: typeof GLYPHS;
  readonly Icon: ComponentType<IconProps>;
}
