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
