import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { useBackButtonClosesAlert } from './backButton';
import { focusAlert, focusedControl, restoreFocus, setInert } from '../../platform/focus/focus';
import type { Control } from '../../platform/focus/focus.types';
import type { AlertState, ScreenController } from '../../calculator/controller';

/** The controls that the focus moves between around an alert. */
export interface AlertFocusRefs {
  /** The screen behind the alert: out of reach while the alert is open. */
  readonly screen: RefObject<Control | null>;
  readonly info: RefObject<Control | null>;
  /** The keypad keys, by id, as each key's ref sets it. */
  readonly keys: Map<string, Control | null>;
  /** The alert's title and message, and its button. */
  readonly alertText: RefObject<Control | null>;
  readonly alertButton: RefObject<Control | null>;
}

/**
 * Everything about the focus around the alert, in one place. When an alert opens, what had the
 * focus is remembered, the screen behind goes out of reach and the focus (or a screen reader's)
 * goes into the alert once it is drawn (`alertShown`); when it closes, the screen comes back
 * and the focus goes where the controller says (focusAfterAlert), or to the opener where a
 * screen reader follows it. Android's Back button closes an open
 * alert and is otherwise left to the system.
 */
export function useAlertFocus(
  controller: ScreenController,
  alert: AlertState,
  refs: AlertFocusRefs,
): { readonly alertShown: () => void } {
  const before = useRef<Control | null>(null);

  // Taken when the controller opens the alert, before anything is drawn or focused anew.
  useEffect(() => {
    let serial = 0;
    return controller.subscribeAlert(() => {
      const { open, serial: now } = controller.getAlert();
      if (open && now !== serial) {
        serial = now;
        before.current = focusedControl();
      }
    });
  }, [controller]);

  const { screen, info, keys, alertText, alertButton } = refs;
  const wasOpen = useRef(false);
  useEffect(() => {
    setInert(screen.current, alert.open);
    if (!alert.open && wasOpen.current) {
      const { opener } = alert;
      const openerControl = opener.kind === 'info' ? info.current : (keys.get(opener.id) ?? null);
      const back = controller.focusAfterAlert() === 'opener' ? openerControl : before.current;
      restoreFocus(back, openerControl);
      before.current = null;
    }
    wasOpen.current = alert.open;
  }, [alert, controller, screen, info, keys]);

  useBackButtonClosesAlert(controller);

  // The dialog is drawn in a portal, after the screen: it says when it is there to take focus.
  const alertShown = useCallback(
    () => focusAlert(alertText.current, alertButton.current),
    [alertText, alertButton],
  );
  return { alertShown };
}
