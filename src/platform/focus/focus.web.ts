import type { Satisfies } from '../contract';
import type { Control, FocusModule } from './focus.types';

const FOCUSABLE = 'button, [href], [tabindex]:not([tabindex="-1"])';

/** On the web a control's ref holds the element react-native-web rendered for it. */
const elementOf = (control: Control | null) => control as unknown as HTMLElement | null;

/** Moves keyboard focus to `element`, or to the first focusable element inside it. */
function focusInto(element: HTMLElement | null): void {
  if (!element || typeof element.matches !== 'function') return;
  const target = element.matches(FOCUSABLE)
    ? element
    : element.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus();
}

export const focusedControl: FocusModule['focusedControl'] = () => {
  const active = document.activeElement;
  return active && active !== document.body && active !== document.documentElement
    ? (active as unknown as Control)
    : null;
};

/**
 * The alert's button takes the focus; the alert dialog's role and description give a screen
 * reader its title and message as it does.
 */
export const focusAlert: FocusModule['focusAlert'] = (_text, button) => {
  focusInto(elementOf(button));
};

/**
 * After an alert: focus goes back to what had it when the alert opened. When nothing had it
 * (the keys were typed or clicked without focus), nothing gets it, not even the fading button,
 * so that Enter keeps running "=". The opener does not take the focus here: a keyboard user's
 * focus is what had it, and a pointer user's is nowhere.
 */
export const restoreFocus: FocusModule['restoreFocus'] = (before) => {
  if (before) {
    focusInto(elementOf(before));
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
};

export const setInert: FocusModule['setInert'] = (element, inert) => {
  const node = elementOf(element);
  if (node) node.inert = inert;
};

export type Checked = Satisfies<FocusModule, typeof import('./focus.web')>;
