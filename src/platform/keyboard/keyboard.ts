import type { KeyboardModule, UseKeyboardAndClipboard } from './keyboard.types';
import type { Satisfies } from '../contract';

/** Only the browser has a physical keyboard and a clipboard to listen to. */
export const useKeyboardAndClipboard: UseKeyboardAndClipboard = () => {};

export type Checked = Satisfies<KeyboardModule, typeof import('./keyboard')>;
