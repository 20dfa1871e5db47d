import type { Satisfies } from '../../platform/contract';
import type { BackButtonModule } from './backButton.types';

/** A browser's Back button goes back in its history: the alert is closed by its own keys. */
export const useBackButtonClosesAlert: BackButtonModule['useBackButtonClosesAlert'] = () => {};

export type Checked = Satisfies<BackButtonModule, typeof import('./backButton.web')>;
