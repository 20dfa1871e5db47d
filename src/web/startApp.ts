import { main } from '../main';

/** Starts the app: its modules, as the bundle runs them, and then `main`. */
export function startApp(): void {
  main();
}
