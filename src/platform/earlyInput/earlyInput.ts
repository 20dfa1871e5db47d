import type { Satisfies } from '../contract';
import type { EarlyInputModule } from './earlyInput.types';

/** On Android nothing is drawn before the app runs: no press was shown, there is no early input to take. */
export function takeShownPresses(): readonly string[] {
  return [];
}

/** On Android nothing is drawn before the app runs: there is no early input to take. */
export const takeEarlyInput: EarlyInputModule['takeEarlyInput'] = () => {};

export type Checked = Satisfies<EarlyInputModule, typeof import('./earlyInput')>;
