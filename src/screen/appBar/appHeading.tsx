import type { Satisfies } from '../../platform/contract';
import type { AppHeadingModule } from './appHeading.types';

/** Android names the screen by its window: TalkBack says the app's label as the screen opens. */
export function AppHeading() {
  return null;
}

export type Checked = Satisfies<AppHeadingModule, typeof import('./appHeading')>;
