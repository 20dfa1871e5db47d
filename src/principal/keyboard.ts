import type { ScreenWiring } from './keyboard.web';

/** Only the browser has a physical keyboard and a clipboard to listen to. */
export function useKeyboardAndClipboard(_wiring: ScreenWiring): void {}

export type { ScreenWiring };
