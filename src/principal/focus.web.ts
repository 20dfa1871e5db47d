const FOCUSABLE = 'button, [href], [tabindex]:not([tabindex="-1"])';

/**
 * Moves keyboard focus to `element` (a key, the information key, the alert's button), or to the
 * first focusable element inside it when it is a component's outer box.
 */
export function moveFocus(element: unknown): void {
  const node = element as HTMLElement | null;
  if (!node || typeof node.matches !== 'function') return;
  const target = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus();
}

/**
 * Makes `element` and everything in it inert while an alert is open: not focusable, not
 * clickable, and hidden from assistive technology.
 */
export function setInert(element: unknown, inert: boolean): void {
  const node = element as HTMLElement | null;
  if (node) node.inert = inert;
}

/** The element that has keyboard focus, or null when nothing on the page has it. */
export function focusedElement(): unknown {
  const active = document.activeElement;
  return active && active !== document.body && active !== document.documentElement ? active : null;
}

/**
 * After an alert: focus goes back to what had it when the alert opened. When nothing had it
 * (the keys were typed or clicked without focus), nothing gets it, so Enter keeps running "=".
 */
export function restoreFocus(before: unknown, _opener: unknown): void {
  if (before) moveFocus(before);
}
