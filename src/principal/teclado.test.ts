/*
 * Checks the keyboard mapping as pure functions: small event-like objects go in, and a keypad
 * label, undefined or a boolean comes out.
 */
import { fechaAlerta, labelDaTecla } from './teclado';

describe('physical keys', () => {
  it.each([
    ...[...'0123456789'].map((d) => [d, d]),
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
  ])('%s stands for the key %s', (key, label) => {
    expect(labelDaTecla({ key })).toBe(label);
  });

  // A plain object inherits `constructor`, `__proto__` and `toString`; they give undefined here
  // because the lookup is a Map.
  it.each(['%', '^', ' ', 'a', 'Tab', 'ArrowLeft', 'F5', 'constructor', '__proto__', 'toString'])(
    '%j stands for no key',
    (key) => {
      expect(labelDaTecla({ key })).toBeUndefined();
    },
  );

  it.each(['ctrlKey', 'metaKey', 'altKey'] as const)('leaves keys held with %s alone', (mod) => {
    // Without a modifier, 7 has a label and Enter closes the alert, so only the modifier can
    // account for these results.
    expect(labelDaTecla({ key: '7', [mod]: true })).toBeUndefined();
    expect(fechaAlerta({ key: 'Enter', [mod]: true })).toBe(false);
  });

  it.each([
    ['Enter', true],
    ['Escape', true],
    ['7', false],
    ['Backspace', false],
    [' ', false],
  ])('%j closes an open alert: %s', (key, fecha) => {
    expect(fechaAlerta({ key })).toBe(fecha);
  });
});
