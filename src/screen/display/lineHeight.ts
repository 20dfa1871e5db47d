import type { Satisfies } from '../../platform/contract';
import type { LineHeightModule } from './lineHeight.types';

/** Android draws a text's lines as tall as its style sets them. */
export const drawnLineHeight: LineHeightModule['drawnLineHeight'] = (_box, styled) => styled;

export type Checked = Satisfies<LineHeightModule, typeof import('./lineHeight')>;
