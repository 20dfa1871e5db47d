import { AccessibilityInfo } from 'react-native';

import type { Satisfies } from '../contract';
import type { Control, FocusModule } from './focus.types';

/** Moves the screen reader's focus to `control`. */
const moveReaderFocus = (control: Control | null) => {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
};

/** Android has no keyboard focus to remember: a screen reader's focus follows the opener. */
export const focusedControl: FocusModule['focusedControl'] = () => null;

/**
 * The screen reader reads the alert's title and message first (React Native has no alert
 * dialog role on Android to announce them); the button follows with the next swipe.
 */
export const focusAlert: FocusModule['focusAlert'] = (text, button) => {
  moveReaderFocus(text ?? button);
};

/** After an alert, the screen reader's focus goes back to the control that opened it. */
export const restoreFocus: FocusModule['restoreFocus'] = (before, opener) => {
  moveReaderFocus(before ?? opener);
};

/**
 * Android hides the screen behind an alert through its accessibility props, and a closing
 * alert takes no touch through its pointer props: nothing to do here.
 */
export const setInert: FocusModule['setInert'] = () => {};

export type Checked = Satisfies<FocusModule, typeof import('./focus')>;
