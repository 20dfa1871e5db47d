import type { View } from 'react-native';

/**
 * A control on the screen as its ref holds it: a native view on Android; on the web the same
 * ref holds the DOM element that react-native-web rendered for it.
 */
export type Control = View;

/** Where focus goes around an alert: what focus.ts and focus.web.ts each export. */
export interface FocusModule {
  /** The control that has the focus now, to be given it back after an alert; null for none. */
  readonly focusedControl: () => Control | null;
  /**
   * Puts the focus into an alert that just opened: `text` is the title and message, `button`
   * the alert's only button.
   */
  readonly focusAlert: (text: Control | null, button: Control | null) => void;
  /**
   * After an alert closed: `before` had the focus when it opened (null for nothing), `opener` is
   * the control whose press opened it.
   */
  readonly restoreFocus: (before: Control | null, opener: Control | null) => void;
  /** Takes `element` and everything in it out of reach (focus, pointer, assistive technology). */
  readonly setInert: (element: Control | null, inert: boolean) => void;
}
