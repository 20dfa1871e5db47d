import type { Satisfies } from '../contract';
import type { LineClipboard, LineClipboardModule } from './lineClipboard.types';

const NONE: LineClipboard = { lineProps: {}, menu: null };

/**
 * In the browser the lines are selected and copied as any text is, and the keyboard's copy and
 * paste drive the controller (see useKeyboardAndClipboard): the display needs no menu.
 */
export const useLineClipboard: LineClipboardModule['useLineClipboard'] = () => NONE;

export type Checked = Satisfies<LineClipboardModule, typeof import('./lineClipboard.web')>;
