import { main } from '../main';
import type { Satisfies } from '../platform/contract';
import type { StartAppModule } from './startApp.types';

/** Starts the app: its modules, as the bundle runs them, and then `main`. */
export function startApp(): void {
  main();
}

export type Checked = Satisfies<StartAppModule, typeof import('./startApp')>;
