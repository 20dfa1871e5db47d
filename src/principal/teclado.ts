/**
 * The physical keyboard: which keypad key each key stands for. Keys go through the same press
 * handler as taps, so every rule of the keypad holds for them too.
 */
const POR_TECLA: ReadonlyMap<string, string> = new Map([
  ...[...'0123456789'].map((d): [string, string] => [d, d]),
  ['.', ','],
  [',', ','],
  ['+', '+'],
  ['-', '-'],
  ['*', 'X'],
  ['x', 'X'],
  ['X', 'X'],
  ['/', '/'],
  ['Enter', '='],
  ['=', '='],
  ['Backspace', 'DEL'],
  ['Escape', 'C'],
  ['Delete', 'C'],
]);

/** Keys that close an open alert. */
const FECHAM_ALERTA = new Set(['Enter', 'Escape']);

export interface TeclaFisica {
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
}

/**
 * The label of the keypad key that a physical key stands for, or undefined for keys the
 * calculator leaves alone (and for any key held with Ctrl, Alt or Meta, so shortcuts still work).
 */
export function labelDaTecla({ key, ctrlKey, metaKey, altKey }: TeclaFisica): string | undefined {
  if (ctrlKey || metaKey || altKey) return undefined;
  return POR_TECLA.get(key);
}

/** Whether a physical key closes the alert while it is open. */
export function fechaAlerta({ key, ctrlKey, metaKey, altKey }: TeclaFisica): boolean {
  return !ctrlKey && !metaKey && !altKey && FECHAM_ALERTA.has(key);
}
