import { useEffect } from 'react';

import type { KeyboardModule, UseKeyboardAndClipboard } from './keyboard.types';
import { shownExpression } from '../../calculator/display';
import { PASTE_REFUSED } from '../../calculator/texts';
import type { Satisfies } from '../contract';
import { announcer } from '../spoken/announcer.web';
import { FOCUS_RING_ATTRIBUTE, NO_FOCUS_RING_ATTRIBUTE } from '../styles/keyStates';

const isButton = (element: Element | null) =>
  element instanceof HTMLElement &&
  (element.tagName === 'BUTTON' || element.getAttribute('role') === 'button');

/** What Tab stops at. */
const FOCUSABLE = 'button, [href], [tabindex]:not([tabindex="-1"])';

/**
 * Tab while the alert is open: the focus goes round the open dialog's stops (its button, and
 * its message where that scrolls), forwards or, with Shift, backwards, and never leaves it.
 */
function focusRoundAlert(backwards: boolean): void {
  const dialog = [...document.querySelectorAll('[role="alertdialog"]')].find(
    (d) => !d.closest('[inert]'),
  );
  if (!dialog) return;
  const stops = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const step = backwards ? -1 : 1;
  const next = at === -1 ? (backwards ? stops.length - 1 : 0) : at + step;
  stops.at(next % stops.length)?.focus();
}

/**
 * The selected text as it is shown, or '' for none: the browser puts a line break for every
 * block the selection crosses, keys and empty boxes included; between the lines there is at
 * most one.
 */
function selectedText(): string {
  const text = window.getSelection()?.toString() ?? '';
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** A polite live region, out of sight, for what the screen says of a paste. */
function createPasteRegion(): HTMLElement {
  const region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  Object.assign(region.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  return document.body.appendChild(region);
}

/**
 * In the browser, the physical keyboard and the clipboard drive the keypad through the same
 * press handler as taps. The key listener runs in the capture phase and keeps the keys it
 * handles from the focused element. Copy with nothing selected copies the lower line, and a
 * selection copies what it shows; a paste is typed key by key, or refused whole (and said so)
 * when it holds a character no key types.
 */
export const useKeyboardAndClipboard: UseKeyboardAndClipboard = (controller) => {
  useEffect(() => {
    const pasteRegion = createPasteRegion();
    const pasteSpeaker = announcer(pasteRegion);
    // The focus ring by the app's rule, not only the browser's: none after a tap or a click.
    const showRing = () => {
      const shown = controller.focusRingShown();
      document.documentElement.toggleAttribute(NO_FOCUS_RING_ATTRIBUTE, !shown);
      document.documentElement.toggleAttribute(FOCUS_RING_ATTRIBUTE, shown);
    };
    showRing();
    const onPointerDown = () => {
      controller.pointerDown();
      showRing();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const outcome = controller.keyDown({
        key: event.key,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        altKey: event.altKey,
        repeat: event.repeat,
        buttonFocused: isButton(document.activeElement),
      });
      showRing();
      if (outcome.kind === 'ignored') return;
      if (outcome.kind === 'trapFocus') focusRoundAlert(event.shiftKey);
      event.preventDefault();
      event.stopPropagation();
    };
    const onCopy = (event: ClipboardEvent) => {
      if (!event.clipboardData) return;
      const selected = selectedText();
      event.clipboardData.setData(
        'text/plain',
        selected !== '' ? selected : shownExpression(controller.state.expressao),
      );
      event.preventDefault();
    };
    const onPaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text/plain');
      if (!text) return;
      event.preventDefault();
      if (controller.paste(text) === 'refused') pasteSpeaker.say(PASTE_REFUSED);
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('copy', onCopy);
    document.addEventListener('paste', onPaste);
    const unsubscribe = controller.subscribeAlert(showRing);
    return () => {
      unsubscribe();
      document.documentElement.removeAttribute(NO_FOCUS_RING_ATTRIBUTE);
      document.documentElement.removeAttribute(FOCUS_RING_ATTRIBUTE);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('copy', onCopy);
      document.removeEventListener('paste', onPaste);
      pasteSpeaker.stop();
      pasteRegion.remove();
    };
  }, [controller]);
};

export type Checked = Satisfies<KeyboardModule, typeof import('./keyboard.web')>;
