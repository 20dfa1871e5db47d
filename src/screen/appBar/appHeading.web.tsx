import { APP_NAME } from '../../calculator/texts';
import type { Satisfies } from '../../platform/contract';
import { VISUALLY_HIDDEN_CLASS } from '../../platform/styles/controlStyleSheet';
import type { AppHeadingModule } from './appHeading.types';

/**
 * The page's heading, out of sight: where a screen reader lists or jumps by headings it finds
 * the app.
 */
export function AppHeading() {
  return <h1 className={VISUALLY_HIDDEN_CLASS}>{APP_NAME}</h1>;
}

export type Checked = Satisfies<AppHeadingModule, typeof import('./appHeading.web')>;
