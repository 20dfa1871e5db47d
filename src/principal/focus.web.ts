/** Moves keyboard focus to `element` (a key, the information key, the alert's button). */
export function moveFocus(element: unknown): void {
  (element as HTMLElement | null)?.focus?.();
}

/**
 * Makes `element` and everything in it inert while an alert is open: not focusable, not
 * clickable, and hidden from assistive technology.
 */
export function setInert(element: unknown, inert: boolean): void {
  const node = element as HTMLElement | null;
  if (node) node.inert = inert;
}
