import { useEffect } from 'react';

import type { FocusTarget, ScreenController } from './logic/controller';

/** What the keyboard and the clipboard need of the screen. */
export interface ScreenWiring {
  readonly controller: ScreenController;
  /** The lower line's text as it is shown. */
  readonly lowerLine: () => string;
  /** Gives the focus to the alert's button. */
  readonly focusAlertButton: () => void;
  /** Called after a key closed the alert, with the control that opened it. */
  readonly alertClosed: (focus: FocusTarget) => void;
}

const isButton = (element: Element | null) =>
  element instanceof HTMLElement &&
  (element.tagName === 'BUTTON' || element.getAttribute('role') === 'button');

/** Whether some text on the page is selected. */
const hasSelection = () => {
  const selection = window.getSelection();
  return !!selection && !selection.isCollapsed && selection.toString() !== '';
};

/**
 * In the browser, the physical keyboard and the clipboard drive the keypad through the same
 * press handler as taps. The key listener runs in the capture phase and keeps the keys it
 * handles from the focused element. Copy with nothing selected copies the lower line; a paste
 * is typed key by key.
 */
export function useKeyboardAndClipboard(wiring: ScreenWiring): void {
  useEffect(() => {
    const { controller } = wiring;
    // Whether focus last moved by Tab rather than by a pointer: a button reached with Tab
    // answers Enter and Space itself, while one that a click left focused does not keep Enter
    // from running "=".
    let tabbed = false;
    const onPointerDown = () => {
      tabbed = false;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') tabbed = true;
      const outcome = controller.keyDown({
        key: event.key,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        altKey: event.altKey,
        repeat: event.repeat,
        buttonFocused: tabbed && isButton(document.activeElement),
      });
      if (outcome.kind === 'ignored') return;
      if (outcome.kind === 'closed') wiring.alertClosed(outcome.focus);
      if (outcome.kind === 'trapFocus') wiring.focusAlertButton();
      event.preventDefault();
      event.stopPropagation();
    };
    const onCopy = (event: ClipboardEvent) => {
      if (hasSelection() || !event.clipboardData) return;
      event.clipboardData.setData('text/plain', wiring.lowerLine());
      event.preventDefault();
    };
    const onPaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text/plain');
      if (!text) return;
      event.preventDefault();
      controller.type(text);
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('copy', onCopy);
    document.addEventListener('paste', onPaste);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('copy', onCopy);
      document.removeEventListener('paste', onPaste);
    };
  }, [wiring]);
}
