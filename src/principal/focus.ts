import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to `element` (a key, the information key, the alert's button). */
export function moveFocus(element: unknown): void {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element as HostInstance, 'focus');
}

/** Android hides the screen behind an alert through its accessibility props; nothing to do here. */
export function setInert(_element: unknown, _inert: boolean): void {}

/** Android has no keyboard focus to remember: focus goes back to the control that was pressed. */
export function focusedElement(): unknown {
  return null;
}

/** After an alert, the screen reader's focus goes back to the control that opened it. */
export function restoreFocus(_before: unknown, opener: unknown): void {
  moveFocus(opener);
}
