import type { UseKeyboardAndClipboard } from './keyboard.types';

/** Only the browser has a physical keyboard and a clipboard to listen to. */
export const useKeyboardAndClipboard: UseKeyboardAndClipboard = () => {};
