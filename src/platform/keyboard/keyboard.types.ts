import type { ScreenController } from '../../calculator/controller';

/**
 * Lets the physical keyboard and the clipboard drive the screen's controller for as long as the
 * screen is shown; the native and the web file each give one.
 */
export type UseKeyboardAndClipboard = (controller: ScreenController) => void;

/** What keyboard.ts and keyboard.web.ts each export. */
export interface KeyboardModule {
  readonly useKeyboardAndClipboard: UseKeyboardAndClipboard;
}
