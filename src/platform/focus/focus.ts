import { AccessibilityInfo } from 'react-native';

import type { AlertFocus, Control } from './focus.types';

/** Moves the screen reader's focus to `control`. */
const moveReaderFocus = (control: Control | null) => {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
};

/** Android has no keyboard focus to remember: a screen reader's focus follows the opener. */
export const focusedControl: AlertFocus['focusedControl'] = () => null;

/**
 * The screen reader reads the alert's title and message first (React Native has no alert
 * dialog role on Android to announce them); the button follows with the next swipe.
 */
export const focusAlert: AlertFocus['focusAlert'] = (text, button) => {
  moveReaderFocus(text ?? button);
};

/** After an alert, the screen reader's focus goes back to the control that opened it. */
export const restoreFocus: AlertFocus['restoreFocus'] = (before, opener) => {
  moveReaderFocus(before ?? opener);
};

/**
 * Android hides the screen behind an alert through its accessibility props, and a closing
 * alert takes no touch through its pointer props: nothing to do here.
 */
export const setInert: AlertFocus['setInert'] = () => {};
