import type { Satisfies } from '../../platform/contract';
import type { LineHeightModule } from './lineHeight.types';

/**
 * A browser draws a text's lines as tall as its computed style says, which a user's own style
 * sheet may set for every text of the page (WCAG's text spacing: 1.5 times the font size).
 */
export const drawnLineHeight: LineHeightModule['drawnLineHeight'] = (box, styled) => {
  // A view's ref holds the element drawn for it; the text is its first element.
  const text = (box as unknown as Element | null)?.firstElementChild;
  if (!(text instanceof Element)) return styled;
  const drawn = parseFloat(getComputedStyle(text).lineHeight);
  return Number.isFinite(drawn) && drawn > 0 ? drawn : styled;
};

export type Checked = Satisfies<LineHeightModule, typeof import('./lineHeight.web')>;
